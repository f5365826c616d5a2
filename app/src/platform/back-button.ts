import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import type { Unsubscribe } from './cloud-database';

/** The system back action (Android's back button). */
export interface BackButtonPort {
  /** While at least one handler is registered, the system's own back action (leaving the app) does not run. */
  onBack(handler: () => void): Unsubscribe;
}

export const capacitorBackButton: BackButtonPort = {
  onBack(handler) {
    const registration = App.addListener('backButton', handler);
    return () => void registration.then((listener) => listener.remove());
  },
};

export const BACK_BUTTON = new InjectionToken<BackButtonPort>('BackButton', {
  providedIn: 'root',
  factory: () => capacitorBackButton,
});
