import type { ClipboardPort } from '../clipboard';

/** Capacitor's clipboard (the browser's on the web), loaded with the first copy. */
export const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};
