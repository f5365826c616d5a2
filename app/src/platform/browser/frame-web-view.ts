import type { WebView, WebViewHandle, WebViewOptions } from '../web-view';

const BLANK = 'about:blank';

/** The frame's address, or null when it shows a page of another origin (which cannot be checked). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser's web view: a frame that may show pages of the app's own origin only (the embedded
 * back end serves the development sign-in pages there). A page reached inside the frame is checked
 * as soon as it has loaded, and blanked when the check refuses it or it comes from another origin.
 */
export class FrameWebView implements WebView {
  attach(host: HTMLElement, options: WebViewOptions): WebViewHandle {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block';
    let approved: string | null = null;
    const load = (url: string) => {
      approved = options.onNavigation(url) ? url : null;
      frame.src = approved ?? BLANK;
    };
    frame.addEventListener('load', () => {
      const address = frameAddress(frame);
      if (address === BLANK || address === approved) return;
      approved = null;
      if (address === null || !options.onNavigation(address)) frame.src = BLANK;
    });
    host.appendChild(frame);
    if (options.startUrl !== undefined) load(options.startUrl);
    return { load, destroy: () => frame.remove() };
  }
}
