import { platform } from '../platform/platform';
import { LocalStorage } from '../utils/local_storage';
import { logDebug } from '../utils/logger';
import { accountFailureForLog } from './account_failure';
import { AppwriteManager } from './appwrite_manager';
import { CLOUD_STEP_LIMIT_MS, withinLimit } from './cloud_step_limit';

/** A step of the start routine as the start controller runs it. */
interface CloudStartStep {
  readonly name: string;
  run(): Promise<void>;
}

/** The cloud's part of the start routine. */
export interface CloudStart {
  /**
   * Before the visitor login, in order: the client, the remote configuration, and the account
   * of a viewer Firebase still holds as signed in, whose device identifier the install takes
   * over so that the visitor login runs as the account's device.
   */
  readonly beforeLogin: readonly CloudStartStep[];
  /** Once the home shell is open: the version check, not waited for. */
  readonly versionCheck: CloudStartStep;
}

/**
 * The cloud steps of one start. None of them stops the start: the cloud must not keep a
 * viewer from watching. A failure, or a step without an answer within `limitMs`,
 * logs a debug line and the routine goes on with the stored device identifier; when the
 * remote configuration was not read, this run offers no upgrade.
 */
export function cloudStart(limitMs: number = CLOUD_STEP_LIMIT_MS): CloudStart {
  const manager = AppwriteManager.instance;
  let configRead = false;
  /** `forLog` shapes a failure for the debug line. */
  const soft = (name: string, run: () => Promise<void>, forLog: (error: unknown) => unknown = (error) => error): CloudStartStep => ({
    name,
    run: () => run().catch((error: unknown) => logDebug(`云端启动步骤失败 (${name}): `, forLog(error))),
  });
  return {
    beforeLogin: [
      soft('appwrite init', async () => manager.init()),
      soft('remote config', async () => {
        await withinLimit('remote config', limitMs, manager.getRemoteConfig());
        configRead = true;
      }),
      soft('signed-in account', async () => {
        const firebaseUser = await withinLimit('current user', limitMs, platform().firebaseAuth.currentUser());
        if (firebaseUser === null) return;
        const user = await withinLimit('account lookup', limitMs, manager.getExistUser(firebaseUser.uid));
        manager.signedInUser = user;
        if (user !== null) await LocalStorage.setUUID(user.uuid);
      }, accountFailureForLog),
    ],
    versionCheck: {
      name: 'version check',
      run: async () => {
        if (!configRead) return;
        manager.checkNewVersion().catch((error: unknown) => logDebug('版本检查失败:', error));
      },
    },
  };
}
