import { ExceptionCode } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientationPort } from '../screen-orientation';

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
