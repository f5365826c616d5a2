import { ChangeDetectionStrategy, Component, input } from '@angular/core';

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
