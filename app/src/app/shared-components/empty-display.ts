import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { LottieAnimation } from './lottie-animation';

/** The placeholder of an empty list: an animation and, under it, the text (none when empty). */
@Component({
  selector: 'app-empty-display',
  imports: [LottieAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-lottie-animation path="assets/lottie/empty.json" [width]="150" [height]="150" />
    @if (text()) {
      <h5 class="text">{{ text() }}</h5>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    .text {
      margin: 8px 16px;
      text-align: center;
      font-size: 24px;
      font-weight: 400;
    }
  `,
})
export class EmptyDisplay {
  readonly text = input('');
}
