import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Closes a screen of the current stack: back to the screen that opened it, or, for one opened by its
 * address, to `fallback`. Call in an injection context; the result closes.
 */
export function screenCloser(): (fallback: string) => Promise<void> {
  const nav = inject(NavController);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return async (fallback) => {
    if (outlet?.canGoBack()) nav.back();
    else await nav.navigateBack(fallback);
  };
}
