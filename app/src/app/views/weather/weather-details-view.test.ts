import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UserDetails } from '@aerolumen/model/user-details';
import { Weather } from '@aerolumen/model/weather/weather';
import { capacitorUrlOpener, URL_OPENER } from '../../../platform/url-opener';
import { HomeController } from '../../home-controller';
import { testUnits } from './decoding/test-units';
import { FavouritesEditor } from './favourites-editor';
import { WeatherController } from './weather-controller';
import { WeatherDetailsView } from './weather-details-view';

const units = { altimeter: 'hPa', temperature: 'C', visibility: 'm', wind_speed: 'kt', altitude: 'ft' };
const station = (extra: object = {}) => ({
  icao: 'EGLL',
  iata: 'LHR',
  name: 'Heathrow',
  city: 'London',
  country: 'GB',
  latitude: 51.4706,
  longitude: -0.461941,
  elevation_m: 25,
  runways: [{ ident1: '27L', ident2: '09R', length_ft: 12799, width_ft: 164 }],
  ...extra,
});
const metar = (extra: object = {}) => ({
  station: 'EGLL',
  raw: 'EGLL 211220Z 27010KT',
  flight_rules: 'VFR',
  units,
  time: { repr: '211220Z', dt: '2024-06-21T12:20:00Z' },
  altimeter: { value: 1013 },
  temperature: { value: 15 },
  dewpoint: { value: 9 },
  wind_direction: { value: 270 },
  wind_speed: { value: 10 },
  ...extra,
});
const taf = {
  station: 'EGLL',
  raw: 'TAF EGLL 211100Z 2112/2218 27010KT',
  units,
  time: { repr: '211100Z', dt: '2024-06-21T11:00:00Z' },
  forecast: [
    {
      type: 'FROM',
      start_time: { dt: '2024-06-21T12:00:00Z' },
      end_time: { dt: '2024-06-22T18:00:00Z' },
      wind_direction: { value: 270 },
      wind_speed: { value: 10 },
    },
  ],
};

async function open(
  lookup: () => Promise<Weather>,
  options: { favourites?: string[]; saves?: boolean } = {},
) {
  const user = signal(
    new UserDetails({ uid: 'u1', favourites: options.favourites ?? [], units: testUnits() }),
  );
  const replaceFavourites = vi.fn(() => Promise.resolve(options.saves ?? true));
  const openInBrowser = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: HomeController, useValue: { user } },
      { provide: WeatherController, useValue: { fetchWeather: lookup } },
      { provide: FavouritesEditor, useValue: { replaceFavourites } },
      { provide: URL_OPENER, useValue: capacitorUrlOpener(openInBrowser) },
    ],
  });
  const fixture = TestBed.createComponent(WeatherDetailsView);
  fixture.componentRef.setInput('icao', 'EGLL');
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => el.textContent!.trim());
  const row = (label: string) =>
    [...root.querySelectorAll('app-report-row')].find(
      (el) => el.querySelector('.label')?.textContent === label,
    );
  return { fixture, root, texts, row, replaceFavourites, openInBrowser };
}

const weather = (s: unknown, m: unknown, t: unknown) => () => Promise.resolve(Weather.fromReplies(s, m, t));

describe('WeatherDetailsView', () => {
  it('without a METAR shows runways without wind, the TAF, the station and only the TAF raw line', async () => {
    const { root, texts } = await open(weather(station(), '', taf));
    expect(root.querySelector('app-metar-section')).toBeNull();
    expect(texts('app-runways-section .bar span')).toEqual(['27L', '12799 x 164 ft', '09R']);
    expect(root.querySelector('app-runways-section .wind')).toBeNull();
    expect(texts('app-taf-section .period-title')).toEqual(['From 12:00 (21/06)']);
    expect(root.querySelector('app-station-section')).not.toBeNull();
    expect(texts('.raw')).toEqual(['TAF: TAF EGLL 211100Z 2112/2218 27010KT']);
  });

  it('shows the decoded METAR, "Clear" without layers, no visibility row without one, and the wind per runway', async () => {
    const { root, texts, row } = await open(weather(station(), metar(), ''));
    expect(row('Clouds')!.querySelector('.values')!.textContent!.trim()).toBe('Clear');
    expect(row('Visibility')).toBeUndefined();
    expect(row('Wind')!.querySelector('.value')!.textContent).toBe('270.0° at 10.0 kts');
    expect(row('Altimeter')!.querySelector('.value')!.textContent).toBe('1013.0 hPa');
    expect(texts('app-metar-section .time')).toEqual(['21/06/2024 12:20:00 UTC']);
    expect(texts('app-runways-section .along, app-runways-section .cross')).toEqual(['10', '0']);
    expect(root.querySelector('app-taf-section')).toBeNull();
    expect(texts('.raw')).toEqual(['METAR: EGLL 211220Z 27010KT']);
  });

  it('shows runway visual ranges of any JSON as text, never as markup', async () => {
    const rvr = ['<img src=x onerror=alert(1)>', { runway: '27L', visibility: 600 }];
    const { row } = await open(weather(station(), metar({ runway_visibility: rvr }), ''));
    const lines = [...row('Runway Visibility')!.querySelectorAll('.value')];
    expect(lines.map((el) => el.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      '{"runway":"27L","visibility":600}',
    ]);
    expect(row('Runway Visibility')!.querySelector('img')).toBeNull();
  });

  it('writes the station information and opens only https links', async () => {
    const links = { wiki: 'https://wiki.test/EGLL', website: 'javascript:alert(1)' };
    const { row, openInBrowser } = await open(weather(station(links), '', ''));
    expect(row('ICAO/IATA')!.textContent).toContain('EGLL/LHR');
    expect(row('Elevation')!.textContent).toContain('25 m');
    expect([...row('Location')!.querySelectorAll('.value')].map((el) => el.textContent)).toEqual([
      'London GB',
      '51.47060, -0.46194',
    ]);
    expect(row('Sunrise/Sunset')!.textContent).toMatch(/\d+:\d+ \/ \d+:\d+ UTC/);
    (row('Website')!.querySelector('button.link') as HTMLElement).click();
    (row('Wikipedia')!.querySelector('button.link') as HTMLElement).click();
    await vi.waitFor(() => expect(openInBrowser).toHaveBeenCalledTimes(1));
    expect(openInBrowser).toHaveBeenCalledWith('https://wiki.test/EGLL');
  });

  it('shows no link rows for a station without addresses', async () => {
    const { row } = await open(weather(station(), '', ''));
    expect(row('Wikipedia')).toBeUndefined();
    expect(row('Website')).toBeUndefined();
  });

  it('tells that the lookup failed instead of loading for ever', async () => {
    const { root } = await open(() => Promise.reject(new Error('down')));
    expect(root.querySelector('app-loading-dots')).toBeNull();
    expect(root.querySelector('.failed')!.textContent).toContain('EGLL');
  });

  it.each([
    ['saved', true, 'star', ['LFPG', 'EGLL']],
    ['refused', false, 'star-outline', ['LFPG', 'EGLL']],
  ])('the star, when the save is %s, shows %s', async (_case, saves, icon, written) => {
    const { fixture, root, replaceFavourites } = await open(weather(station(), '', ''), {
      favourites: ['LFPG'],
      saves,
    });
    const starIcon = () => (root.querySelector('.star ion-icon') as HTMLElement & { name: string }).name;
    expect(starIcon()).toBe('star-outline');
    (root.querySelector('.star') as HTMLElement).click();
    await fixture.whenStable();
    expect(replaceFavourites).toHaveBeenCalledWith(written);
    expect(starIcon()).toBe(icon);
  });
});
