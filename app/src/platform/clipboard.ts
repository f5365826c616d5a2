import { InjectionToken } from '@angular/core';

/** The system clipboard. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

/** Capacitor's clipboard (the browser's on the web), loaded with the first screen that copies. */
export const CLIPBOARD = new InjectionToken<ClipboardPort>('Clipboard', {
  providedIn: 'root',
  factory: () => ({
    writeText: async (text) => {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    },
  }),
});
