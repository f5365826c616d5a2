import { InjectionToken } from '@angular/core';
import type { Unsubscribe } from './cloud-database';

/** The system back action (Android's back button). */
export interface BackButtonPort {
  /** While at least one handler is registered, the system's own back action (leaving the app) does not run. */
  onBack(handler: () => void): Unsubscribe;
}

export const BACK_BUTTON = new InjectionToken<BackButtonPort>('BackButton');
