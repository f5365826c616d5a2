import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Metar } from '@aerolumen/model/weather/metar';
import type { Runway } from '@aerolumen/model/weather/runway';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, arrowForward, arrowUp, removeCircleOutline } from 'ionicons/icons';
import type { WindComponents } from './decoding/runway-wind';
import type { WeatherUtils } from './decoding/weather-utils';

interface RunwayLine {
  readonly runway: Runway;
  readonly size: string;
  /** Absent without a METAR: the bar then takes the whole line. */
  readonly wind: WindComponents | undefined;
}

/** "7001 x 148 ft", numbers as the reply gives them; "?" for one it lacks. */
export function runwaySize(runway: Runway): string {
  return `${runway.lengthFt ?? '?'} x ${runway.widthFt ?? '?'} ft`;
}

/** The station's runways as bars, with the wind along and across each when there is a METAR. */
@Component({
  selector: 'app-runways-section',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-line"><h2 class="title">Runways</h2></div>
    @for (line of lines(); track $index) {
      <div class="runway">
        @if (line.wind; as wind) {
          <div class="wind">
            <ion-icon [name]="wind.alongIcon" role="img" [attr.aria-label]="wind.alongLabel" /><span
              class="along"
              >{{ wind.alongText }}</span
            >
            <ion-icon [name]="wind.crossIcon" role="img" [attr.aria-label]="wind.crossLabel" /><span
              class="cross"
              >{{ wind.crossText }}</span
            >
          </div>
        }
        <div class="bar">
          <span>{{ line.runway.ident1 }}</span
          ><span>{{ line.size }}</span
          ><span>{{ line.runway.ident2 }}</span>
        </div>
      </div>
    }
  `,
  styleUrls: ['./report-section.scss', './runways-section.scss'],
})
export class RunwaysSection {
  readonly runways = input.required<readonly Runway[]>();
  readonly metar = input<Metar | undefined>();
  readonly utils = input.required<WeatherUtils>();

  protected readonly lines = computed(() => {
    const metar = this.metar();
    return this.runways().map(
      (runway): RunwayLine => ({
        runway,
        size: runwaySize(runway),
        wind:
          metar &&
          this.utils().renderWindComponent(
            runway,
            metar.windSpeed,
            metar.windDirection,
            metar.units?.windSpeed,
          ),
      }),
    );
  });

  constructor() {
    addIcons({ arrowBack, arrowDown, arrowForward, arrowUp, removeCircleOutline });
  }
}
