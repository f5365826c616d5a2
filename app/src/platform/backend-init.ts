import { InjectionToken } from '@angular/core';

/** Brings up the chosen cloud back end (Firebase app, embedded back end's address) before anything uses it. */
export interface BackendInit {
  init(): Promise<void>;
}

/** Optional: a back end with nothing to bring up provides none. */
export const BACKEND_INIT = new InjectionToken<BackendInit>('BackendInit');
