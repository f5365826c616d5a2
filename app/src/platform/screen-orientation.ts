import { InjectionToken } from '@angular/core';
import { ExceptionCode } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';

/** The device's screen orientation. */
export interface ScreenOrientationPort {
  /**
   * Restricts the screen to portrait, upright and upside down. Resolves where the platform cannot lock
   * (most desktop browsers); rejects when locking fails for any other reason.
   */
  lockPortrait(): Promise<void>;
}

function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented;
}

export function capacitorScreenOrientation(
  plugin: Pick<ScreenOrientationPlugin, 'lock'> = ScreenOrientation,
): ScreenOrientationPort {
  return {
    async lockPortrait() {
      try {
        await plugin.lock({ orientation: 'portrait' });
      } catch (error) {
        if (!isUnavailable(error)) throw error;
      }
    },
  };
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('ScreenOrientation', {
  providedIn: 'root',
  factory: () => capacitorScreenOrientation(),
});
