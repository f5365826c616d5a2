import { Browser } from '@capacitor/browser';
import { isHttpsUrl, type UrlOpener } from '../url-opener';

export function capacitorUrlOpener(
  open: (url: string) => Promise<void> = (url) => Browser.open({ url }),
): UrlOpener {
  return {
    canOpen: async (url) => isHttpsUrl(url),
    async open(url) {
      if (!isHttpsUrl(url)) throw new Error(`Refusing to open a non-https address`);
      await open(url);
    },
  };
}
