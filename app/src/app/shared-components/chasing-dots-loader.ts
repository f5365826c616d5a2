import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The loader every list and form shows while it waits: two dots in a spinning box, one growing while
 * the other shrinks (scales 1 − |pulse| and |pulse|, the pulse easing from −1 to 1 and back).
 */
@Component({
  selector: 'app-chasing-dots-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="box"
      role="progressbar"
      aria-label="Loading"
      [style.width.px]="size()"
      [style.height.px]="size()"
      [style.--period]="duration() + 'ms'"
    >
      <span class="dot top" [style.background]="color()"></span>
      <span class="dot bottom" [style.background]="color()"></span>
    </div>
  `,
  styles: `
    @property --pulse {
      syntax: '<number>';
      inherits: false;
      initial-value: -1;
    }
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .box {
      position: relative;
      animation: turn var(--period) linear infinite;
    }
    .dot {
      position: absolute;
      left: 0;
      width: 60%;
      height: 60%;
      border-radius: 50%;
      animation: pulse var(--period) ease-in-out infinite alternate;
    }
    .top {
      top: 0;
      transform: scale(calc(1 - max(var(--pulse), -1 * var(--pulse))));
    }
    .bottom {
      bottom: 0;
      transform: scale(max(var(--pulse), -1 * var(--pulse)));
    }
    @keyframes turn {
      from {
        transform: rotate(0deg);
      }
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes pulse {
      from {
        --pulse: -1;
      }
      to {
        --pulse: 1;
      }
    }
  `,
})
export class ChasingDotsLoader {
  readonly color = input('var(--ion-color-primary)');
  readonly size = input(25);
  readonly duration = input(800);
}
