import { InjectionToken } from '@angular/core';

/** The device's screen orientation. */
export interface ScreenOrientationPort {
  /**
   * Restricts the screen to portrait, upright and upside down. Resolves where the platform cannot lock
   * (most desktop browsers); rejects when locking fails for any other reason.
   */
  lockPortrait(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('ScreenOrientation');
