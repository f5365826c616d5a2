import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Forecast } from '@aerolumen/model/weather/forecast';
import type { Taf } from '@aerolumen/model/weather/taf';
import { parseReportTime } from './decoding/time-text';
import type { WeatherUtils } from './decoding/weather-utils';
import { ReportRow } from './report-row';
import { cloudLines, hasVisibility, reportTimeText, weatherLines } from './report-lines';

interface PeriodBlock {
  readonly title: string;
  readonly rows: { label: string; lines: string[] }[];
}

/** The TAF of the station screen, period by period. */
@Component({
  selector: 'app-taf-section',
  imports: [ReportRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-line">
      <h2 class="title">TAF</h2>
      <span class="time">{{ timeText() }}</span>
    </div>
    @for (period of periods(); track $index) {
      <h3 class="period-title">{{ period.title }}</h3>
      @for (row of period.rows; track row.label) {
        <app-report-row [label]="row.label" [lines]="row.lines" />
      }
    }
    @if (taf().remarks) {
      <app-report-row label="Remarks" [lines]="[taf().remarks!]" />
    }
  `,
  styleUrl: './report-section.scss',
})
export class TafSection {
  readonly taf = input.required<Taf>();
  readonly utils = input.required<WeatherUtils>();
  /** "LT" or "UTC". */
  readonly zone = input.required<string>();

  protected readonly timeText = computed(() => reportTimeText(this.utils(), this.taf().time, this.zone()));
  protected readonly periods = computed(() =>
    (this.taf().forecast ?? []).map((period) => periodBlock(period, this.taf(), this.utils())),
  );
}

/** A period's title (none for a period without readable times or of an unknown kind) and the rows it gives. */
export function periodBlock(period: Forecast, taf: Taf, utils: WeatherUtils): PeriodBlock {
  const units = taf.units;
  const [start, end] = [parseReportTime(period.startTime?.dt), parseReportTime(period.endTime?.dt)];
  const title =
    start && end ? utils.formatForecastTitle(period.type, start, end, period.probability?.value) : undefined;
  const rows: PeriodBlock['rows'] = [];
  const visibility = hasVisibility(period.visibility)
    ? utils.formatVisibility(period.visibility, units?.visibility)
    : undefined;
  if (visibility !== undefined) rows.push({ label: 'Visibility', lines: [visibility] });
  const wind = utils.formatWind(
    period.windDirection?.value,
    period.windSpeed?.value,
    period.windGust?.value,
    units?.windSpeed,
  );
  // A period leaves out the groups that it does not change: their rows are left out too.
  if (wind !== undefined) rows.push({ label: 'Wind', lines: [wind] });
  const clouds = cloudLines(utils, period.clouds, period.sanitized ?? period.raw);
  if (clouds !== undefined) rows.push({ label: 'Clouds', lines: clouds });
  if ((period.wxCodes?.length ?? 0) > 0) rows.push({ label: 'Weather', lines: weatherLines(period.wxCodes) });
  return { title: title ?? '', rows };
}
