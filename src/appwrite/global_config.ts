import type { UserInfoModel } from '../api/models/user_info_model';
import type { RemoteConfig } from './remote_config';

/**
 * Process-wide state, never saved: the current visitor's user info and the remote
 * configuration (the drama API's token belongs to its client's session, `Apis`).
 */
export class GlobalConfig {
  private static _user: UserInfoModel | undefined;
  private static _appConfig: RemoteConfig | undefined;

  /** The current visitor's user info; reading it before the start-up stored it throws. */
  static get user(): UserInfoModel {
    if (GlobalConfig._user === undefined) throw new Error('GlobalConfig.user read before it was stored');
    return GlobalConfig._user;
  }

  static set user(user: UserInfoModel) {
    GlobalConfig._user = user;
  }

  /** The remote configuration; reading it before `getRemoteConfig` stored it throws. */
  static get appConfig(): RemoteConfig {
    if (GlobalConfig._appConfig === undefined) throw new Error('GlobalConfig.appConfig read before it was stored');
    return GlobalConfig._appConfig;
  }

  static set appConfig(config: RemoteConfig) {
    GlobalConfig._appConfig = config;
  }
}
