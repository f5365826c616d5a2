import {
  EnvironmentInjector,
  ErrorHandler,
  inject,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { BACKEND_INIT } from '../platform/backend-init';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SCREEN_ORIENTATION } from '../platform/screen-orientation';
import type { HomeController } from './home-controller';
import { ScreenReporter } from './screen-reporter';
import { Analytics } from './services/analytics';

/**
 * The start-up sequence, each step awaited before the next; a failing step rejects, which ends the
 * bootstrap before the shell's first screen.
 */
export async function startUp(injector: EnvironmentInjector): Promise<void> {
  // The records' code loads on its own (the splash shows none of it), beside the steps before it.
  const homeController = import('./home-controller');
  homeController.catch(() => undefined);
  await injector.get(SCREEN_ORIENTATION).lockPortrait();
  await injector.get(BACKEND_INIT, null)?.init();
  await injector.get(KEY_VALUE_STORE).init();
  registerSharedServices(injector, (await homeController).HomeController);
  injector.get(ScreenReporter).start();
}

/** The shared services, created in this order before the first screen. */
function registerSharedServices(injector: EnvironmentInjector, controller: typeof HomeController): void {
  injector.get(Analytics);
  const home = injector.get(controller);
  // The controller's own start runs by itself; the first screen does not wait for it.
  home.onReady().catch((error: unknown) => injector.get(ErrorHandler).handleError(error));
}

export function provideStartUp(): EnvironmentProviders {
  return provideAppInitializer(() => startUp(inject(EnvironmentInjector)));
}
