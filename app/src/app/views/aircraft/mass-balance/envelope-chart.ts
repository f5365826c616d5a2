/*
 * Draws the chart model into an ECharts instance living on the component's own host element, and
 * turns pointer events into a crosshair. The chart exists only after the first render, so draws
 * requested earlier are skipped and the render callback makes the first one. Later models arrive
 * through the effect. The press handlers share one timer and one flag, which decide whether a move
 * shows the crosshair or does nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { CustomChart, LineChart } from 'echarts/charts';
import {
  AriaComponent,
  AxisPointerComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { type ChartModel, chartOption } from './envelope-chart-options';

use([
  CustomChart,
  LineChart,
  AriaComponent,
  AxisPointerComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  SVGRenderer,
]);

const LONG_PRESS_MS = 500;

/** The envelope chart of the loading sheet; a long press shows a crosshair that follows the finger. */
@Component({
  selector: 'app-envelope-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: ':host { display: block; width: 100%; height: 100%; touch-action: pan-y; }',
  host: {
    '(pointerdown)': 'pressStart($event)',
    '(pointermove)': 'pressMove($event)',
    '(pointerup)': 'pressEnd()',
    '(pointercancel)': 'pressEnd()',
    '(pointerleave)': 'pressEnd()',
  },
})
export class EnvelopeChart {
  readonly model = input.required<ChartModel>();
  /** After each redraw with a new model. */
  readonly drawn = output<ChartModel>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private chart: ECharts | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private crosshair = false;

  constructor() {
    afterNextRender(() => {
      // ECharts needs the rendered host element, so it starts here. The effect may have run
      // already and found no chart, hence the explicit draw that follows.
      this.chart = init(this.host, undefined, { renderer: 'svg' });
      this.draw(this.model());
      const resize = new ResizeObserver(() => this.chart?.resize());
      resize.observe(this.host);
      this.destroyRef.onDestroy(() => {
        resize.disconnect();
        this.chart?.dispose();
      });
    });
    // The model is read before draw() checks for a chart, so the effect depends on it even when
    // that run draws nothing.
    effect(() => this.draw(this.model()));
  }

  private draw(model: ChartModel): void {
    if (this.chart === undefined) return;
    // Axes, legend and tooltip are kept; series are matched by id, and those gone are removed.
    this.chart.setOption(chartOption(model), { replaceMerge: ['series'] });
    this.drawn.emit(model);
  }

  protected pressStart(event: PointerEvent): void {
    // A new press first ends the previous one, so at most one timer is pending.
    this.pressEnd();
    // The crosshair first appears where the pointer went down: moves during the 500 ms wait are
    // ignored and do not restart it. A vertical pan taken over by the browser sends pointercancel,
    // which stops the timer.
    const { offsetX, offsetY } = event;
    this.pressTimer = setTimeout(() => {
      this.crosshair = true;
      this.showCrosshair(offsetX, offsetY);
    }, LONG_PRESS_MS);
  }

  protected pressMove(event: PointerEvent): void {
    if (this.crosshair) this.showCrosshair(event.offsetX, event.offsetY);
  }

  protected pressEnd(): void {
    // Several end events can follow one press, such as pointerup and then pointerleave. The second
    // finds no timer and a cleared flag, so "leave" is sent once per crosshair.
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    if (!this.crosshair) return;
    this.crosshair = false;
    this.chart?.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
  }

  private showCrosshair(x: number, y: number): void {
    this.chart?.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'mousemove', x, y });
  }
}
