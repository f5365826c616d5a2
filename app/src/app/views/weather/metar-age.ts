import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Metar } from '@aerolumen/model/weather/metar';
import { parseReportTime } from './decoding/time-text';
import { MINUTE_MS } from './minute-ticker';

/** Whole minutes from the METAR's time to `now`, cut toward zero; 0 without a METAR or a readable time. */
export function metarAgeMinutes(metar: Metar | undefined, now: number): number {
  const observed = parseReportTime(metar?.time?.dt);
  return observed === undefined ? 0 : Math.trunc((now - observed.getTime()) / MINUTE_MS);
}

/** Green below 30 minutes (a time ahead of the clock included), amber up to 59, red from 60. */
export function ageColour(minutes: number): string {
  if (minutes < 30) return '#4CAF50';
  return minutes < 60 ? '#FFC107' : '#F44336';
}

/** The age of a METAR, e.g. 42', in its colour; advances with the screen's ticker. */
@Component({
  selector: 'app-metar-age',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="age" [style.color]="colour()">{{ minutes() }}'</span>`,
  styles: `
    .age {
      font-size: 12px;
      font-weight: 700;
    }
  `,
})
export class MetarAge {
  readonly metar = input<Metar | undefined>();
  readonly now = input.required<number>();

  protected readonly minutes = computed(() => metarAgeMinutes(this.metar(), this.now()));
  protected readonly colour = computed(() => ageColour(this.minutes()));
}
