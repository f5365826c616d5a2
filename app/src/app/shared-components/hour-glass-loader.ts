import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { fastOutSlowIn } from './gauge-rules';
import { hourGlassFrame, paintHourGlass } from './hour-glass-paint';

/** The banner loader of a technical-log flight in progress: sand running down, then a half turn. */
@Component({
  selector: 'app-hour-glass-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas
    #canvas
    role="progressbar"
    aria-label="In progress"
    [style.width.px]="side()"
    [style.height.px]="side()"
  ></canvas>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
})
export class HourGlassLoader {
  readonly size = input(50);
  readonly color = input('#ffffff');
  readonly duration = input(2400);

  protected readonly side = computed(() => this.size() / Math.SQRT2);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private frame: number | undefined;

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => this.frame !== undefined && cancelAnimationFrame(this.frame));
  }

  private start(): void {
    const canvas = this.canvas().nativeElement;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const side = Math.min(this.side(), canvas.parentElement?.clientWidth || Infinity);
    canvas.width = canvas.height = Math.round(side * ratio);
    const began = performance.now();
    const tick = (now: number) => {
      const { fill, turn } = hourGlassFrame(
        ((now - began) % this.duration()) / this.duration(),
        fastOutSlowIn,
      );
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.translate(side / 2, side / 2);
      ctx.rotate(turn);
      ctx.translate(-side / 2, -side / 2);
      paintHourGlass(ctx, side, side, fill, this.color());
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }
}
