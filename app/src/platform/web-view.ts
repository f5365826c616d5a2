import { InjectionToken } from '@angular/core';

export interface WebViewHandle {
  /** Shows `url` if the navigation check allows it. */
  load(url: string): void;
  destroy(): void;
}

export interface WebViewOptions {
  /** The first page; none leaves the view blank until `load`. */
  readonly startUrl?: string;
  /** Asked for every address the web view is about to show; false keeps it from showing. */
  readonly onNavigation: (url: string) => boolean;
}

/** A web view inside the app's own screen, whose navigations the app checks. */
export interface WebView {
  attach(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}

export const WEB_VIEW = new InjectionToken<WebView>('WebView');
