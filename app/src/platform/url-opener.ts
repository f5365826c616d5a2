import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The platform's address opener: tells whether an outside address may be opened, and opens it. */
export interface UrlOpener {
  /** Only well-formed https addresses are opened; anything else from outside is refused. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` in the system browser; refuses what `canOpen` refuses. */
  open(url: string): Promise<void>;
}

export function isHttpsUrl(url: string): boolean {
  return URL.canParse(url) && new URL(url).protocol === 'https:';
}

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

export const URL_OPENER = new InjectionToken<UrlOpener>('UrlOpener', {
  providedIn: 'root',
  factory: () => capacitorUrlOpener(),
});
