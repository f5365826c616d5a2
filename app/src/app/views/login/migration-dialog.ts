import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular';

export const TRANSFER_ANIMATION = 'assets/lottie/transfer.json';

/** Asks the user to wait while the data of the older layout moves; only its opener closes it. */
@Component({
  selector: 'app-migration-dialog',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h2 class="title">Hello Again !</h2>
      <p class="text">
        Since you last joined us, we updated our systems. Please wait <b>a short instant </b>while we migrate
        your data.
      </p>
      <div #animation class="animation"></div>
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
    .animation {
      height: 160px;
    }
  `,
})
export class MigrationDialog {
  private readonly animation = viewChild.required<ElementRef<HTMLElement>>('animation');

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.play(destroyRef));
  }

  /** The animation is decoration: without it the dialog still says what happens. */
  private async play(destroyRef: DestroyRef): Promise<void> {
    try {
      const lottie = (await import('lottie-web')).default;
      const player = lottie.loadAnimation({
        container: this.animation().nativeElement,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: TRANSFER_ANIMATION,
      });
      destroyRef.onDestroy(() => player.destroy());
    } catch (error) {
      console.warn('No transfer animation', error);
    }
  }
}
