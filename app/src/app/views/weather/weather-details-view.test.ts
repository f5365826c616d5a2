import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { UserDetails } from '@aerolumen/model/user-details';
import { Airport } from '@aerolumen/model/airport';
import { TemperatureUnit, TimeUnit, WindSpeedUnit } from '@aerolumen/model/enums/units';
import { Weather } from '@aerolumen/model/weather/weather';
import { capacitorUrlOpener, URL_OPENER } from '../../../platform/url-opener';
import { HomeController } from '../../home-controller';
import { testUnits } from '../../../../testing/test-units';
import { FavouritesEditor } from './favourites-editor';
import { type ReportPart, type StationWeather, WeatherController } from './weather-controller';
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
  clouds: [],
  sanitized: 'EGLL 211220Z 27010KT 9999 NSC 15/09 Q1013',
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

interface OpenOptions {
  favourites?: string[];
  /** The user record starts missing, as on a reload, until the test sets it. */
  late?: boolean;
  units?: Parameters<typeof testUnits>[0];
}

const userRecord = (favourites: string[], units = testUnits()) =>
  new UserDetails({ uid: 'u1', favourites, units });

async function open(lookup: () => Promise<StationWeather>, options: OpenOptions = {}) {
  const record = userRecord(options.favourites ?? [], testUnits(options.units));
  const user = signal<UserDetails | undefined>(options.late ? undefined : record, { equal: () => false });
  // Stands in for the editor holding the changed record, as the real one does.
  const setFavourite = vi.fn((code: string, favourite: boolean) => {
    const list = user()!.favourites ?? [];
    user.set(userRecord(favourite ? [...list, code] : list.filter((c) => c !== code), user()!.units));
    return Promise.resolve(true);
  });
  const openInBrowser = vi.fn(() => Promise.resolve());
  const airports = signal([
    new Airport({ icao: 'EGKK', name: 'London Gatwick Airport', lat: 51.148102, lon: -0.190278 }),
  ]);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: HomeController, useValue: { user, airports } },
      { provide: WeatherController, useValue: { fetchWeather: lookup } },
      { provide: FavouritesEditor, useValue: { setFavourite } },
      { provide: URL_OPENER, useValue: capacitorUrlOpener(openInBrowser) },
    ],
  });
  const fixture = TestBed.createComponent(WeatherDetailsView);
  fixture.componentRef.setInput('icao', 'EGLL');
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => el.textContent!.trim());
  const row = (label: string, within: ParentNode = root) =>
    [...within.querySelectorAll('app-report-row')].find(
      (el) => el.querySelector('.label')?.textContent === label,
    );
  const values = (label: string, within?: ParentNode) =>
    [...(row(label, within)?.querySelectorAll('.value') ?? [])].map((el) => el.textContent);
  const starIcon = () => (root.querySelector('.star ion-icon') as HTMLElement & { name: string }).name;
  const starDisabled = () =>
    (root.querySelector('ion-button.star') as HTMLElement & { disabled: boolean }).disabled;
  return {
    fixture,
    root,
    texts,
    row,
    values,
    starIcon,
    starDisabled,
    user,
    record,
    setFavourite,
    openInBrowser,
  };
}

const weather =
  (s: unknown, m: unknown, t: unknown, missing: ReportPart[] = []) =>
  (): Promise<StationWeather> =>
    Promise.resolve({ weather: Weather.fromReplies(s, m, t), missing });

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

  it('shows the decoded METAR, no visibility row without one, and the wind per runway in the user unit', async () => {
    const { root, texts, values, row } = await open(weather(station(), metar(), ''));
    expect(row('Visibility')).toBeUndefined();
    expect(values('Wind')).toEqual(['270.0° at 10.0 kts']);
    expect(values('Altimeter')).toEqual(['1013.0 hPa']);
    expect(values('Temperature')).toEqual(['15.0 °C']);
    expect(values('Dewpoint')).toEqual(['9.0 °C']);
    expect(texts('app-metar-section .time')).toEqual(['21/06/2024 12:20:00 UTC']);
    expect(texts('app-runways-section .along, app-runways-section .cross')).toEqual(['10 kts', '0 kts']);
    expect(
      [...root.querySelectorAll('app-runways-section ion-icon')].map((icon) =>
        icon.getAttribute('aria-label'),
      ),
    ).toEqual(['Headwind', 'No crosswind']);
    expect(root.querySelector('app-taf-section')).toBeNull();
    expect(texts('.raw')).toEqual(['METAR: EGLL 211220Z 27010KT']);
  });

  it('shows the weather codes by their meaning, in the METAR and in the forecast', async () => {
    const rain = {
      wx_codes: [
        { repr: '-RA', value: 'Light Rain' },
        { repr: 'BR', value: 'Mist' },
      ],
    };
    const forecast = {
      ...taf,
      forecast: [{ ...taf.forecast[0], wx_codes: [{ repr: 'TSRA', value: 'Thunderstorm Rain' }] }],
    };
    const { root, values } = await open(weather(station(), metar(rain), forecast));
    expect(values('Weather', root.querySelector('app-metar-section')!)).toEqual(['Light Rain', 'Mist']);
    expect(values('Weather', root.querySelector('app-taf-section')!)).toEqual(['Thunderstorm Rain']);
  });

  it("reads a forecast's visibility in the forecast's own unit and shows its remarks", async () => {
    // The METAR gives metres, the forecast statute miles: 3 SM is 4.8 km.
    const forecast = {
      ...taf,
      units: { ...units, visibility: 'sm' },
      remarks: 'NXT FCST BY 18Z',
      forecast: [{ ...taf.forecast[0], visibility: { repr: '3', value: 3 } }],
    };
    const { root, values } = await open(
      weather(station(), metar({ visibility: { repr: '3000', value: 3000 } }), forecast),
    );
    const tafSection = root.querySelector('app-taf-section')!;
    expect(values('Visibility', tafSection)).toEqual(['4.8 KM']);
    expect(values('Visibility', root.querySelector('app-metar-section')!)).toEqual(['3.0 KM']);
    expect(values('Remarks', tafSection)).toEqual(['NXT FCST BY 18Z']);
  });

  it('writes the report times in local time with " LT" when the user chose local time', async () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
    try {
      const { texts } = await open(weather(station(), metar(), taf), { units: { time: TimeUnit.LT } });
      expect(texts('app-metar-section .time')).toEqual(['21/06/2024 14:20:00 LT']);
      expect(texts('app-taf-section .time')).toEqual(['21/06/2024 13:00:00 LT']);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each<[string, object, Record<string, string[]>]>([
    [
      'a report without wind, temperatures, altimeter or cloud group',
      {
        wind_direction: null,
        wind_speed: null,
        temperature: null,
        dewpoint: null,
        altimeter: null,
        raw: 'EGLL 211220Z 9999',
        sanitized: 'EGLL 211220Z 9999',
      },
      {
        Wind: ['not reported'],
        Temperature: ['not reported'],
        Dewpoint: ['not reported'],
        Altimeter: ['not reported'],
        Clouds: ['not reported'],
      },
    ],
    [
      'an all-slashes wind group',
      {
        wind_direction: { repr: '///' },
        wind_speed: { repr: '//' },
        sanitized: 'EGLL 211220Z /////KT 9999 SKC 15/09 Q1013',
      },
      { Wind: ['not reported'], Clouds: ['Clear'] },
    ],
    [
      'a calm wind',
      {
        wind_direction: { repr: '000', value: 0 },
        wind_speed: { repr: '00', value: 0 },
        sanitized: 'EGLL 211220Z 00000KT 9999 NSC 15/09 Q1013',
      },
      { Wind: ['Calm'], Clouds: ['Clear'] },
    ],
    [
      'CAVOK without a visibility value',
      { visibility: { repr: 'CAVOK' }, clouds: [], sanitized: 'EGLL 211220Z 27010KT CAVOK 15/09 Q1013' },
      { Visibility: ['More than 10 KM'], Clouds: ['Clear'] },
    ],
    [
      'a cumulonimbus layer',
      {
        clouds: [
          { repr: 'SCT015', type: 'SCT', altitude: 15, modifier: null },
          { repr: 'BKN020CB', type: 'BKN', altitude: 20, modifier: 'CB' },
        ],
      },
      { Clouds: ['Scattered clouds at 1500ft', 'Broken cumulonimbus at 2000ft'] },
    ],
  ])('leaves nothing made up for %s', async (_case, changes, expected) => {
    const { values } = await open(weather(station(), metar(changes), ''));
    for (const [label, lines] of Object.entries(expected)) expect(values(label), label).toEqual(lines);
  });

  it('leaves out the rows of a forecast period that it does not give, and shows its cloud types', async () => {
    const tempo = {
      type: 'TEMPO',
      start_time: { dt: '2024-06-21T14:00:00Z' },
      end_time: { dt: '2024-06-21T18:00:00Z' },
      raw: 'TEMPO 2114/2118 TSRA BKN020TCU',
      sanitized: 'TEMPO 2114/2118 TSRA BKN020TCU',
      clouds: [{ repr: 'BKN020TCU', type: 'BKN', altitude: 20, modifier: 'TCU' }],
    };
    const becmg = {
      ...tempo,
      type: 'BECMG',
      raw: 'BECMG 2114/2118 4000',
      sanitized: 'BECMG 2114/2118 4000',
      clouds: [],
      visibility: { repr: '4000', value: 4000 },
    };
    const { root, texts, values } = await open(weather(station(), '', { ...taf, forecast: [tempo, becmg] }));
    const order = texts('app-taf-section .period-title, app-taf-section app-report-row .label');
    expect(order).toEqual([
      'Temporarily from 14:00 (21/06) to 18:00 (21/06)',
      'Clouds',
      'Becoming from 14:00 (21/06)',
      'Visibility',
    ]);
    expect(values('Clouds', root.querySelector('app-taf-section')!)).toEqual([
      'Broken towering cumulus at 2000ft',
    ]);
  });

  it('shows runway visual ranges of any JSON as text, never as markup', async () => {
    const rvr = ['<img src=x onerror=alert(1)>', { runway: '27L', visibility: 600 }];
    const { row, values } = await open(weather(station(), metar({ runway_visibility: rvr }), ''));
    expect(values('Runway Visibility')).toEqual([
      '<img src=x onerror=alert(1)>',
      '{"runway":"27L","visibility":600}',
    ]);
    expect(row('Runway Visibility')!.querySelector('img')).toBeNull();
  });

  it('writes the station information and opens only https links', async () => {
    const links = { wiki: 'https://wiki.test/EGLL', website: 'javascript:alert(1)' };
    const { row, values, openInBrowser } = await open(weather(station(links), '', ''));
    expect(row('ICAO/IATA')!.textContent).toContain('EGLL/LHR');
    expect(row('Elevation')!.textContent).toContain('25 m');
    expect(values('Location')).toEqual(['London GB', '51.47060, -0.46194']);
    expect(values('Sunrise/Sunset')[0]).toMatch(/^\d\d:\d\d \/ \d\d:\d\d UTC$/);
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

  it('says so for a station that the endpoint does not know, with the airport of the list', async () => {
    const { fixture, texts, values } = await open(weather('', '', ''));
    expect(texts('.no-report')).toEqual(['No weather report for EGLL.']);
    fixture.componentRef.setInput('icao', 'EGKK');
    await fixture.whenStable();
    expect(texts('.no-report')).toEqual(['No weather report for EGKK.']);
    expect(values('Airfield Name')).toEqual(['London Gatwick Airport']);
    expect(values('Location')).toEqual(['51.14810, -0.19028']);
  });

  it('shows the parts that arrived and marks the one that did not', async () => {
    const { root, texts } = await open(weather(station(), '', taf, ['metar']));
    expect(texts('.missing')).toEqual(['The METAR could not be loaded.']);
    expect(root.querySelector('app-taf-section')).not.toBeNull();
    expect(root.querySelector('.no-report')).toBeNull();
  });

  it('tells that the lookup failed instead of loading for ever', async () => {
    const { root } = await open(() => Promise.reject(new Error('down')));
    expect(root.querySelector('app-loading-dots')).toBeNull();
    expect(root.querySelector('.failed')!.textContent).toContain('EGLL');
  });

  it('waits for the user record, then follows it: the star, then the units', async () => {
    const { fixture, root, user, values, starIcon, starDisabled, setFavourite } = await open(
      weather(station(), metar(), ''),
      { late: true },
    );
    expect(root.querySelector('app-loading-dots')).not.toBeNull();
    expect(root.querySelector('app-metar-section')).toBeNull();
    expect(starDisabled()).toBe(true);
    (root.querySelector('.star') as HTMLElement).click();
    expect(setFavourite).not.toHaveBeenCalled();

    user.set(userRecord(['LFPG', 'EGLL'], testUnits({ temperature: TemperatureUnit.F })));
    await fixture.whenStable();
    expect(starDisabled()).toBe(false);
    expect(starIcon()).toBe('star');
    expect(values('Temperature')).toEqual(['59 °F']);

    // Units changed elsewhere redraw the screen.
    user.set(userRecord(['LFPG', 'EGLL'], testUnits({ windspeed: WindSpeedUnit.KMH })));
    await fixture.whenStable();
    expect(values('Temperature')).toEqual(['15.0 °C']);
    expect(values('Wind')).toEqual(['270.0° at 19 kmh']);
  });

  it('stars and unstars through the editor, one code at a time', async () => {
    const { fixture, root, starIcon, setFavourite } = await open(weather(station(), '', ''), {
      favourites: ['LFPG'],
    });
    expect(starIcon()).toBe('star-outline');
    (root.querySelector('.star') as HTMLElement).click();
    await fixture.whenStable();
    expect(setFavourite).toHaveBeenLastCalledWith('EGLL', true);
    expect(starIcon()).toBe('star');
    (root.querySelector('.star') as HTMLElement).click();
    await fixture.whenStable();
    expect(setFavourite).toHaveBeenLastCalledWith('EGLL', false);
    expect(starIcon()).toBe('star-outline');
  });
});
