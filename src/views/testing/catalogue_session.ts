import { Apis } from '../../api/apis';
import { GlobalConfig } from '../../appwrite/global_config';
import { MemoryNavigator } from '../../framework/memory_navigator';
import { installNavigator } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { AppRoutes } from '../../routes/app_routes';
import { LocalStorage } from '../../utils/local_storage';

/**
 * A fresh visitor for one test: new fakes and device identifier, an empty registry, a
 * navigator showing "/home" (whose binding registers the home controllers), and a token.
 */
export async function freshVisitor(): Promise<{ fakes: FakePlatform; navigator: MemoryNavigator }> {
  registry.reset();
  const fakes = installFakePlatform();
  await LocalStorage.init();
  GlobalConfig.authorization = '';
  await Apis.deviceLogin();
  const navigator = new MemoryNavigator(AppRoutes.pages);
  installNavigator(navigator);
  navigator.offAllNamed('/home');
  return { fakes, navigator };
}
