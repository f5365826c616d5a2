import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  fastOutSlowIn,
  gaugeArc,
  gaugeColor,
  gaugeExpiredText,
  gaugeTarget,
  gaugeTooltip,
} from './gauge-rules';
import { uuidV4 } from './uuid-v4';

export const GAUGE_SWEEP_MS = 1000;
const STROKE = 4;

/**
 * A ring showing how far a validity period or a consumable has run (1 is full, above 1 overdue),
 * sweeping to each new value in 1 s; a label (with "Expired" once due) or an icon in its centre.
 */
@Component({
  selector: 'app-animated-progress-gauge',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="gauge"
      [title]="title()"
      [attr.data-hero]="heroTag()"
      [style.width.px]="size()"
      [style.height.px]="size()"
    >
      <svg [attr.viewBox]="'0 0 ' + size() + ' ' + size()" aria-hidden="true">
        <circle
          [attr.cx]="size() / 2"
          [attr.cy]="size() / 2"
          [attr.r]="radius()"
          [attr.stroke]="color()"
          [attr.stroke-width]="stroke"
          [attr.stroke-dasharray]="circumference()"
          [attr.stroke-dashoffset]="dashOffset()"
          fill="none"
        />
      </svg>
      <div class="centre">
        @if (label(); as text) {
          <span class="label" [style]="labelStyle()">{{ text }}</span>
          @if (expired(); as expiredText) {
            <span class="expired" [style]="labelStyle()">{{ expiredText }}</span>
          }
        } @else if (icon()) {
          <ion-icon [icon]="icon()" [style.font-size.px]="iconSize()" />
        }
      </div>
    </div>
  `,
  styles: `
    .gauge {
      position: relative;
      display: inline-block;
    }
    svg {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      transform: rotate(-90deg);
    }
    .centre {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
    .expired {
      color: #f44336 !important;
      font-size: 12px !important;
    }
  `,
})
export class AnimatedProgressGauge {
  readonly value = input.required<number>();
  readonly tooltip = input<string>();
  readonly size = input(55);
  /** An icon's SVG data (from `ionicons/icons`), shown when there is no label. */
  readonly icon = input<string>();
  readonly safeStart = input(false, { transform: booleanAttribute });
  readonly iconSize = input(24);
  readonly label = input<string>();
  /** Inline style of the label and of "Expired". */
  readonly labelStyle = input<Record<string, string> | string>('');

  /** The value the ring shows now, on its way to the target. */
  protected readonly shown = signal(NaN);
  protected readonly stroke = STROKE;
  protected readonly radius = computed(() => (this.size() - STROKE) / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  protected readonly dashOffset = computed(() => this.circumference() * (1 - gaugeArc(this.shown())));
  protected readonly color = computed(() => gaugeColor(this.shown(), this.tooltip() !== undefined));
  protected readonly expired = computed(() => gaugeExpiredText(this.value()));
  protected readonly title = computed(() => gaugeTooltip(this.tooltip()));
  protected readonly heroTag = computed(() => this.tooltip() ?? uuidV4());

  private frame: number | undefined;
  private started = false;

  constructor() {
    effect(() => {
      const value = this.value();
      untracked(() => this.sweepTo(value));
    });
    inject(DestroyRef).onDestroy(() => this.stopSweep());
  }

  private sweepTo(value: number): void {
    const target = gaugeTarget(value);
    if (!this.started) {
      this.started = true;
      this.shown.set(this.safeStart() ? target : value);
    }
    this.stopSweep();
    const from = this.shown();
    if (Object.is(from, target)) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - start) / GAUGE_SWEEP_MS, 1);
      this.shown.set(t >= 1 ? target : from + (target - from) * fastOutSlowIn(t));
      this.frame = t >= 1 ? undefined : requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private stopSweep(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
