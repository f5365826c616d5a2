import { ChangeDetectionStrategy, Component, Directive, HostListener, input, output } from '@angular/core';

/**
 * The page a horizontal drag of a paged form ends on: a leftward velocity goes to the next page, any
 * other (0 included) to the previous one, never beyond the first or the last page.
 */
export function pageAfterSwipe(page: number, velocityX: number, count: number): number {
  return velocityX < 0 ? Math.min(page + 1, count - 1) : Math.max(page - 1, 0);
}

/** The page indicator of a paged form: one dot per page, the active one moving in 800 ms. */
@Component({
  selector: 'app-page-dots',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="track" role="tablist" [attr.aria-label]="'Page ' + (page() + 1) + ' of ' + count()">
      @for (dot of dots(); track $index) {
        <span class="dot"></span>
      }
      <span class="dot active" [style.transform]="'translateX(' + page() * 20 + 'px)'"></span>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 12px 0;
    }
    .track {
      position: relative;
      display: flex;
      gap: 10px;
    }
    .dot {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: #c5cae9;
    }
    .dot.active {
      position: absolute;
      left: 0;
      top: 0;
      background: var(--ion-color-primary);
      transition: transform 800ms ease-in-out;
    }
  `,
})
export class PageDots {
  readonly page = input(0);
  readonly count = input(1);
  protected readonly dots = () => Array.from({ length: this.count() });
}

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** Below this many pixels a drag is a tap. */
const DRAG_THRESHOLD_PX = 10;

/**
 * Tells the horizontal velocity (pixels per millisecond, negative leftwards) at the end of each
 * horizontal drag on its element; vertical drags (scrolling) and drawing on a canvas are left alone.
 */
@Directive({ selector: '[appPageSwipe]' })
export class PageSwipe {
  readonly swiped = output<number>({ alias: 'appPageSwipe' });
  private start: Sample | undefined;
  private last: Sample[] = [];

  @HostListener('pointerdown', ['$event'])
  protected begin(event: PointerEvent): void {
    // A drawing surface (the signature pad) keeps its strokes to itself.
    if (event.target instanceof Element && event.target.closest('canvas')) return;
    this.start = sampleOf(event);
    this.last = [this.start];
  }

  @HostListener('pointermove', ['$event'])
  protected move(event: PointerEvent): void {
    if (this.start) this.last = [...this.last.slice(-1), sampleOf(event)];
  }

  @HostListener('pointerup', ['$event'])
  protected end(event: PointerEvent): void {
    const start = this.start;
    this.start = undefined;
    if (!start) return;
    const end = sampleOf(event);
    const dx = end.x - start.x;
    if (Math.abs(dx) < DRAG_THRESHOLD_PX || Math.abs(dx) < Math.abs(end.y - start.y)) return;
    const from = this.last[0]!;
    const dt = end.t - from.t;
    this.swiped.emit(dt > 0 ? (end.x - from.x) / dt : Math.sign(dx));
  }

  @HostListener('pointercancel')
  protected cancel(): void {
    this.start = undefined;
  }
}

function sampleOf(event: PointerEvent): Sample {
  return { x: event.clientX, y: event.clientY, t: event.timeStamp };
}
