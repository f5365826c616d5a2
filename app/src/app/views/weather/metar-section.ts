import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Metar } from '@aerolumen/model/weather/metar';
import { reportAnyText } from './decoding/report-any-text';
import type { WeatherUtils } from './decoding/weather-utils';
import { FlightRules } from './flight-rules';
import { MetarAge } from './metar-age';
import { ReportRow } from './report-row';
import { NOT_REPORTED, cloudLines, hasVisibility, reportTimeText, weatherLines } from './report-lines';

/** The decoded METAR of the station screen. */
@Component({
  selector: 'app-metar-section',
  imports: [FlightRules, MetarAge, ReportRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-line">
      <h2 class="title">Metar</h2>
      <app-flight-rules [category]="metar().flightRules ?? ''" />
      <app-metar-age [metar]="metar()" [now]="now()" />
      <span class="time">{{ timeText() }}</span>
    </div>
    @for (row of rows(); track row.label) {
      <app-report-row [label]="row.label" [lines]="row.lines" />
    }
  `,
  styleUrl: './report-section.scss',
})
export class MetarSection {
  readonly metar = input.required<Metar>();
  readonly utils = input.required<WeatherUtils>();
  readonly now = input.required<number>();
  /** "LT" or "UTC". */
  readonly zone = input.required<string>();

  protected readonly timeText = computed(() => reportTimeText(this.utils(), this.metar().time, this.zone()));
  protected readonly rows = computed(() => metarRows(this.metar(), this.utils()));
}

/**
 * The rows under the title line, in order; optional rows only when the METAR has their data, and
 * "not reported" for a value of the others that it does not give.
 */
export function metarRows(metar: Metar, utils: WeatherUtils): { label: string; lines: string[] }[] {
  const units = metar.units;
  const line = (text: string | undefined) => [text ?? NOT_REPORTED];
  const rows = [
    { label: 'Altimeter', lines: line(utils.formatAltimeter(metar.altimeter?.value, units?.altimeter)) },
    {
      label: 'Temperature',
      lines: line(utils.formatTemperature(metar.temperature?.value, units?.temperature)),
    },
    { label: 'Dewpoint', lines: line(utils.formatTemperature(metar.dewpoint?.value, units?.temperature)) },
  ];
  if (hasVisibility(metar.visibility))
    rows.push({
      label: 'Visibility',
      lines: line(utils.formatVisibility(metar.visibility, units?.visibility)),
    });
  const wind = utils.formatWind(
    metar.windDirection?.value,
    metar.windSpeed?.value,
    metar.windGust?.value,
    units?.windSpeed,
  );
  rows.push(
    { label: 'Wind', lines: line(wind) },
    {
      label: 'Clouds',
      lines: cloudLines(utils, metar.clouds, metar.sanitized ?? metar.raw) ?? [NOT_REPORTED],
    },
  );
  if ((metar.wxCodes?.length ?? 0) > 0) rows.push({ label: 'Weather', lines: weatherLines(metar.wxCodes) });
  if ((metar.runwayVisibility?.length ?? 0) > 0)
    rows.push({ label: 'Runway Visibility', lines: metar.runwayVisibility!.map(reportAnyText) });
  return rows;
}
