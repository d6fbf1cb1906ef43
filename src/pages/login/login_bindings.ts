import { dramaApi } from '../../api/drama_api';
import type { Bindings } from '../../framework/routes';
import { registry } from '../../framework/registry';
import { LoginController } from './login_controller';

/** Registers the start route's controller at once, so that the start routine begins right away. */
export class LoginBindings implements Bindings {
  dependencies(): void {
    registry.put(LoginController, () => new LoginController(dramaApi()));
  }
}
