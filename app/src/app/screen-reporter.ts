import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Analytics } from './services/analytics';

/** The name a screen is reported under: its top-level route ("/home" for every tab of the shell). */
export function screenName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return '/' + (path.split('/').find((segment) => segment !== '') ?? '');
}

/** Which screen a route change reports, or null for none. */
export function screenToReport(previous: string | null, next: string, overlayOpen: boolean): string | null {
  if (overlayOpen || next === previous) return null;
  return next;
}

const OVERLAY_TAGS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-toast, ion-loading';

/** Reports the current screen to analytics after every route change. */
@Injectable({ providedIn: 'root' })
export class ScreenReporter {
  private readonly router = inject(Router);
  private readonly analytics = inject(Analytics);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private previous: string | null = null;

  start(): void {
    const subscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => void this.report(screenName(event.urlAfterRedirects)));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async report(next: string): Promise<void> {
    const previous = this.previous;
    this.previous = next;
    const screen = screenToReport(previous, next, this.overlayOpen());
    if (screen !== null) {
      this.analytics
        .setCurrentScreen(screen)
        .catch((error: unknown) => console.warn('Screen report failed', error));
    }
  }

  /**
   * A dialog, sheet or toast is showing. Read from the page rather than through Ionic's overlay
   * controllers, which would pull every overlay component into the first bundle.
   */
  private overlayOpen(): boolean {
    const overlays = this.document.querySelectorAll(OVERLAY_TAGS);
    return Array.from(overlays).some((overlay) => !overlay.classList.contains('overlay-hidden'));
  }
}
