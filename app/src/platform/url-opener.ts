import { InjectionToken } from '@angular/core';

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

export const URL_OPENER = new InjectionToken<UrlOpener>('UrlOpener');
