import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LottieAnimation } from '../../shared-components/lottie-animation';

export const TRANSFER_ANIMATION = 'assets/lottie/transfer.json';

/** Asks the user to wait while the data of the older layout moves; only its opener closes it. */
@Component({
  selector: 'app-migration-dialog',
  imports: [IonContent, LottieAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h2 class="title">Hello Again !</h2>
      <p class="text">
        Since you last joined us, we updated our systems. Please wait <b>a short instant </b>while we migrate
        your data.
      </p>
      <app-lottie-animation [path]="animation" [height]="160" />
    </ion-content>
  `,
  styles: `
    .title {
      text-align: center;
      font-weight: 700;
    }
    .text {
      text-align: justify;
      color: #000;
      font-size: 17px;
      white-space: pre-wrap;
    }
  `,
})
export class MigrationDialog {
  protected readonly animation = TRANSFER_ANIMATION;
}
