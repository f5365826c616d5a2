import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { AnimationItem } from 'lottie-web';

/**
 * A bundled Lottie animation ("assets/lottie/…"), played by lottie-web's light SVG player (which runs
 * no expressions); loaded when first shown, released when removed.
 */
@Component({
  selector: 'app-lottie-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    #stage
    class="stage"
    aria-hidden="true"
    [style.width.px]="width()"
    [style.height.px]="height()"
  ></div>`,
  styles: `
    :host {
      display: block;
    }
    .stage {
      margin: 0 auto;
    }
  `,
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
    afterNextRender(() => {
      // Decoration only: a failing player leaves the space empty.
      this.play().catch((error: unknown) => console.warn('Animation not shown:', this.path(), error));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.animation?.destroy();
    });
  }

  private async play(): Promise<void> {
    if (!canDraw()) return;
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

/** The player draws on a canvas at load; without one (a test DOM) there is nothing to show. */
function canDraw(): boolean {
  return typeof CanvasRenderingContext2D !== 'undefined';
}
