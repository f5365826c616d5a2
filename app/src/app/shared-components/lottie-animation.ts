import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, viewChild } from '@angular/core';
import type { AnimationItem } from 'lottie-web';

/**
 * A bundled Lottie animation ("assets/lottie/…"), played by lottie-web's light SVG player (which runs
 * no expressions); loaded when first shown, released when removed.
 */
@Component({
  selector: 'app-lottie-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #stage class="stage" aria-hidden="true" [style.width.px]="width()" [style.height.px]="height()"></div>`,
  styles: `:host { display: block; } .stage { margin: 0 auto; }`,
})
export class LottieAnimation {
  readonly path = input.required<string>();
  readonly width = input<number>();
  readonly height = input<number>();
  readonly loop = input(true);

  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private animation: AnimationItem | undefined;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.play());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.animation?.destroy();
    });
  }

  private async play(): Promise<void> {
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    if (this.destroyed) return;
    this.animation = lottie.loadAnimation({
      container: this.stage().nativeElement,
      renderer: 'svg',
      loop: this.loop(),
      autoplay: true,
      path: this.path(),
    });
  }
}
