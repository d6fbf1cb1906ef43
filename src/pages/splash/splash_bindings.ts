import type { Bindings } from '../../framework/routes';
import { registry } from '../../framework/registry';
import { SplashController } from './splash_controller';

/** Registers the splash route's controller at once. */
export class SplashBindings implements Bindings {
  dependencies(): void {
    registry.put(SplashController, () => new SplashController());
  }
}
