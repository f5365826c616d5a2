import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { UserDetails } from '@aerolumen/model/user-details';
import { type Metar } from '@aerolumen/model/weather/metar';
import { FetchHttpClient, type FetchFn } from '../../../platform/browser/fetch-http-client';
import type { DeviceFiles } from '../../../platform/device-files';
import { HTTP_CLIENT, type HttpClientPort } from '../../../platform/http';
import { PlatformError } from '../../../platform/platform-error';
import { HomeController } from '../../home-controller';
import { Analytics } from '../../services/analytics';
import { WEATHER_ENDPOINT, WeatherController } from './weather-controller';

interface Pending {
  readonly path: string;
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

const BASE_URL = 'https://wx.test/weather/';

/** The real HTTP port over a fetch whose requests wait until the test answers them or their signal aborts. */
function fakeHttp() {
  const requests: Pending[] = [];
  const fetchFn: FetchFn = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      requests.push({
        path: url.slice(BASE_URL.length),
        resolve: (body) => resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body))),
        reject,
      });
    });
  const port: HttpClientPort = new FetchHttpClient({} as DeviceFiles, fetchFn);
  return { port, requests };
}

/** Fake timers for these tests; `AbortSignal.timeout` follows the fake clock too. */
function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
    return controller.signal;
  });
}

function useRealClock(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
}

const metar = (station: string, raw = `${station} 121250Z`) => ({ station, raw, flight_rules: 'VFR' });
const stations = (list: readonly Metar[]) => list.map((m) => `${m.station}:${m.raw}`);

function setUp(favourites?: string[], timeoutMs = 15_000) {
  const http = fakeHttp();
  const user = signal<UserDetails | undefined>(favourites && new UserDetails({ uid: 'u1', favourites }), {
    equal: () => false,
  });
  const logSearch = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      { provide: HTTP_CLIENT, useValue: http.port },
      { provide: HomeController, useValue: { user } },
      { provide: Analytics, useValue: { logSearch } },
      { provide: WEATHER_ENDPOINT, useValue: { baseUrl: BASE_URL, timeoutMs } },
    ],
  });
  const controller = TestBed.inject(WeatherController);
  TestBed.tick();
  const setFavourites = (codes: string[]) => {
    user.set(new UserDetails({ uid: 'u1', favourites: codes }));
    TestBed.tick();
  };
  return { controller, http, requests: http.requests, setFavourites, logSearch };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WeatherController batch', () => {
  it('asks for the favourites in order at creation and at each user notification', async () => {
    const { requests, setFavourites } = setUp(['EGLL', 'LFPG']);
    expect(requests.map((r) => r.path)).toEqual(['api/multi/metar/EGLL,LFPG']);
    setFavourites([]);
    expect(requests.map((r) => r.path)).toEqual(['api/multi/metar/EGLL,LFPG', 'api/multi/metar/']);
  });

  it('asks nothing before the first user record', () => {
    const { requests } = setUp(undefined);
    expect(requests).toEqual([]);
  });

  it('merges per station, keeps stations missing from the reply and never removes entries', async () => {
    const { controller, requests, setFavourites } = setUp(['EGLL', 'LFPG', 'EDDF']);
    requests[0]!.resolve({ EGLL: metar('EGLL'), LFPG: null, EDDF: metar('EDDF') });
    await settle();
    expect(stations(controller.favMetars())).toEqual(['EGLL:EGLL 121250Z', 'EDDF:EDDF 121250Z']);

    setFavourites(['EDDF']);
    requests[1]!.resolve({ EDDF: metar('EDDF', 'EDDF new') });
    await settle();
    setFavourites(['LFPG', 'EGLL']);
    requests[2]!.resolve({ LFPG: metar('LFPG'), EGLL: metar('EGLL', 'EGLL new') });
    await settle();
    expect(stations(controller.favMetars())).toEqual(['EGLL:EGLL new', 'EDDF:EDDF new', 'LFPG:LFPG 121250Z']);
  });

  it('merges only codes that are still favourites when the reply arrives', async () => {
    const { controller, requests, setFavourites } = setUp(['EGLL', 'LFPG']);
    setFavourites(['LFPG']);
    requests[0]!.resolve({ EGLL: metar('EGLL'), LFPG: metar('LFPG') });
    await settle();
    expect(stations(controller.favMetars())).toEqual(['LFPG:LFPG 121250Z']);
  });

  it('does not let a reply that arrives after a newer one overwrite it', async () => {
    const { controller, requests, setFavourites } = setUp(['EGLL']);
    setFavourites(['EGLL']);
    requests[1]!.resolve({ EGLL: metar('EGLL', 'newer') });
    await settle();
    requests[0]!.resolve({ EGLL: metar('EGLL', 'older') });
    await settle();
    expect(stations(controller.favMetars())).toEqual(['EGLL:newer']);
  });

  it('leaves out of the path the codes that may not go into one', () => {
    const { requests } = setUp(['EGLL', '../x', 'EG LL', 'LFPG?a=1', 'EDDFX']);
    expect(requests.map((r) => r.path)).toEqual(['api/multi/metar/EGLL']);
  });

  it.each([
    ['a failed request', (r: Pending) => r.reject(new PlatformError('unavailable', 'down')), 'EGLL:first'],
    ['a reply that is not an object', (r: Pending) => r.resolve(['EGLL']), 'EGLL:first'],
    [
      'an entry that fails to read',
      (r: Pending) => r.resolve({ EGLL: metar('EGLL', 'new'), LFPG: { raw: 7 } }),
      'EGLL:new',
    ],
  ])('completes normally after %s, keeping what was merged', async (_case, answer, kept) => {
    const { controller, requests, setFavourites } = setUp(['EGLL']);
    requests[0]!.resolve({ EGLL: metar('EGLL', 'first') });
    await settle();
    setFavourites(['EGLL', 'LFPG']);
    const done = controller.batchMetars();
    answer(requests[2]!);
    await expect(done).resolves.toBeUndefined();
    expect(stations(controller.favMetars())).toEqual([kept]);
  });

  it('times out a request that never answers, ending the batch', async () => {
    useFakeClock();
    try {
      const { controller } = setUp(['EGLL'], 1_000);
      const done = controller.batchMetars();
      let finished = false;
      void done.then(() => (finished = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
    } finally {
      useRealClock();
    }
  });
});

describe('WeatherController station lookup', () => {
  const answer = (requests: Pending[], path: string, body: unknown) => {
    const request = requests.find((r) => r.path === path)!;
    if (body instanceof Error) request.reject(body);
    else request.resolve(body);
  };

  it('asks station, METAR and TAF side by side; empty bodies give absent parts', async () => {
    const { controller, requests, logSearch } = setUp(undefined);
    const lookup = controller.fetchWeather('EGLL');
    expect(requests.map((r) => r.path)).toEqual(['api/station/EGLL', 'api/metar/EGLL', 'api/taf/EGLL']);
    answer(requests, 'api/taf/EGLL', '');
    answer(requests, 'api/metar/EGLL', '');
    answer(requests, 'api/station/EGLL', { icao: 'EGLL', runways: [] });
    const { weather, missing } = await lookup;
    expect(weather.station?.icao).toBe('EGLL');
    expect(weather.metar).toBeUndefined();
    expect(weather.taf).toBeUndefined();
    expect(missing).toEqual([]);
    expect(logSearch).toHaveBeenCalledWith('EGLL');
  });

  it.each<[string, unknown, unknown, unknown, string[]]>([
    [
      'a failed station request',
      new PlatformError('not-found', 'no station'),
      metar('EGLL'),
      '',
      ['station'],
    ],
    ['a METAR that does not read', { icao: 'EGLL' }, { station: 5 }, { raw: 'TAF EGLL' }, ['metar']],
    ['a station reply that does not read', { runways: ['09/27'] }, '', '', ['station']],
  ])('keeps what arrived and marks the missing part after %s', async (_case, s, m, t, missing) => {
    const { controller, requests } = setUp(undefined);
    const lookup = controller.fetchWeather('EGLL');
    answer(requests, 'api/station/EGLL', s);
    answer(requests, 'api/metar/EGLL', m);
    answer(requests, 'api/taf/EGLL', t);
    expect((await lookup).missing).toEqual(missing);
  });

  it('fails when none of the three arrived', async () => {
    const { controller, requests } = setUp(undefined);
    const lookup = controller.fetchWeather('EGLL');
    const failure = new PlatformError('unavailable', 'down');
    for (const r of requests) r.reject(failure);
    await expect(lookup).rejects.toBe(failure);
  });

  it.each(['', 'EG', 'EGLLX', '../../auth', 'EG%4C'])(
    'refuses the code %j without a request',
    async (code) => {
      const { controller, requests } = setUp(undefined);
      await expect(controller.fetchWeather(code)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(requests).toEqual([]);
    },
  );

  it('gives the three requests one time-out together, showing what arrived in it', async () => {
    useFakeClock();
    try {
      const { controller, requests } = setUp(undefined, 500);
      const lookup = controller.fetchWeather('EGLL');
      answer(requests, 'api/metar/EGLL', metar('EGLL'));
      let settled = false;
      void lookup.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(499);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const { weather, missing } = await lookup;
      expect(weather.metar?.station).toBe('EGLL');
      expect(missing).toEqual(['station', 'taf']);
    } finally {
      useRealClock();
    }
  });

  it('fails at the time-out when nothing arrived', async () => {
    useFakeClock();
    try {
      const { controller } = setUp(undefined, 500);
      const outcome = controller.fetchWeather('EGLL').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(500);
      expect(await outcome).toMatchObject({ code: 'unavailable' });
    } finally {
      useRealClock();
    }
  });
});
