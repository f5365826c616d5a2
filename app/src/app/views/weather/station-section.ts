import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { Station } from '@aerolumen/model/weather/station';
import { URL_OPENER } from '../../../platform/url-opener';
import type { WeatherUtils } from './decoding/weather-utils';
import { ReportRow } from './report-row';

/** "City Country" and "lat, lon" with five decimals each; a missing part is written as nothing. */
export function locationLines(station: Station): string[] {
  const { latitude, longitude } = station;
  const place = `${station.city ?? ''} ${station.country ?? ''}`;
  if (latitude === undefined || longitude === undefined) return [place];
  return [place, `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`];
}

/** The station's information, with sunrise and sunset and its links. */
@Component({
  selector: 'app-station-section',
  imports: [ReportRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-line"><h2 class="title">Station Information</h2></div>
    <app-report-row label="Airfield Name" [lines]="[station().name ?? '']" />
    <app-report-row label="ICAO/IATA" [lines]="[(station().icao ?? '') + '/' + (station().iata ?? '')]" />
    <app-report-row label="Elevation" [lines]="[elevation()]" />
    <app-report-row label="Location" [lines]="location()" />
    <app-report-row label="Sunrise/Sunset" [lines]="[sun()]" />
    @if (station().wiki; as wiki) {
      <app-report-row label="Wikipedia"
        ><button type="button" class="link" (click)="openLink(wiki)">Link</button></app-report-row
      >
    }
    @if (station().website; as website) {
      <app-report-row label="Website"
        ><button type="button" class="link" (click)="openLink(website)">Link</button></app-report-row
      >
    }
  `,
  styleUrl: './report-section.scss',
})
export class StationSection {
  private readonly opener = inject(URL_OPENER);

  readonly station = input.required<Station>();
  readonly utils = input.required<WeatherUtils>();

  protected readonly elevation = computed(() => {
    const metres = this.station().elevationM;
    return metres === undefined ? '' : `${metres} m`;
  });
  protected readonly location = computed(() => locationLines(this.station()));
  protected readonly sun = computed(() => this.utils().renderSunsetSunrise(this.station()) ?? '');

  /** Outside addresses are opened only when the opener allows them (https). */
  protected async openLink(url: string): Promise<void> {
    if (await this.opener.canOpen(url)) await this.opener.open(url);
  }
}
