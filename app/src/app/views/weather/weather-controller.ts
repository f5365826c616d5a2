import { Injectable, InjectionToken, effect, inject, signal, untracked } from '@angular/core';
import { Metar } from '@aerolumen/model/weather/metar';
import { Station } from '@aerolumen/model/weather/station';
import { Taf } from '@aerolumen/model/weather/taf';
import { readReply, Weather } from '@aerolumen/model/weather/weather';
import { HTTP_CLIENT } from '../../../platform/http';
import { PlatformError } from '../../../platform/platform-error';
import { settings } from '../../../settings';
import { HomeController } from '../../home-controller';
import { Analytics } from '../../services/analytics';
import { isIcaoCode } from '@aerolumen/model/icao-code';

/** Where the weather endpoint is and how long a request may take. */
export interface WeatherEndpoint {
  readonly baseUrl: string;
  readonly timeoutMs: number;
}

/** The three requests of a station lookup. */
export type ReportPart = 'station' | 'metar' | 'taf';

/** What one station lookup brought: the parts that arrived, and those whose request or reading failed. */
export interface StationWeather {
  readonly weather: Weather;
  readonly missing: readonly ReportPart[];
}

const PARTS: readonly ReportPart[] = ['station', 'metar', 'taf'];

export const WEATHER_ENDPOINT = new InjectionToken<WeatherEndpoint>('WeatherEndpoint', {
  providedIn: 'root',
  factory: () => ({ baseUrl: settings.weatherBaseUrl, timeoutMs: settings.weatherTimeoutMs }),
});

/**
 * The one client of the weather endpoint: the favourites' latest METARs, refreshed at every notification
 * of the signed-in user, and the station lookup of the details screen. It writes nothing.
 */
@Injectable({ providedIn: 'root' })
export class WeatherController {
  private readonly http = inject(HTTP_CLIENT);
  private readonly home = inject(HomeController);
  private readonly analytics = inject(Analytics);
  private readonly endpoint = inject(WEATHER_ENDPOINT);
  private readonly metars = signal<readonly Metar[]>([]);
  /** Per station, the number of the latest batch whose METAR was merged. */
  private readonly mergedBatch = new Map<string, number>();
  private batchCount = 0;

  /** The latest METAR of each favourite station, in order of first arrival; entries are never removed. */
  readonly favMetars = this.metars.asReadonly();

  constructor() {
    // Runs once at creation (nothing happens before the first user record) and at every notification.
    effect(() => {
      this.home.user();
      untracked(() => void this.batchMetars());
    });
  }

  /**
   * Station data, METAR and TAF, asked side by side under one time-out. A part whose request fails, times
   * out or does not read is missing; the lookup fails only when all three are.
   */
  async fetchWeather(icao: string): Promise<StationWeather> {
    void this.analytics.logSearch(icao);
    if (!isIcaoCode(icao))
      throw new PlatformError('invalid-argument', `Not an ICAO code: ${JSON.stringify(icao)}`);
    const together = AbortSignal.timeout(this.endpoint.timeoutMs);
    const outcomes = await Promise.allSettled(PARTS.map((kind) => this.readPart(kind, icao, together)));
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (outcomes.every((outcome) => outcome.status === 'rejected')) throw failure!.reason;
    const [station, metar, taf] = outcomes.map((o) => (o.status === 'fulfilled' ? o.value : undefined));
    return {
      weather: new Weather(
        station as Station | undefined,
        metar as Metar | undefined,
        taf as Taf | undefined,
      ),
      missing: PARTS.filter((_, i) => outcomes[i]!.status === 'rejected'),
    };
  }

  private async readPart(kind: ReportPart, icao: string, signal: AbortSignal): Promise<unknown> {
    const body = await this.http.getJson(this.endpoint.baseUrl, `api/${kind}/${icao}`, { signal });
    return readReply(body, READERS[kind]);
  }

  /** Refreshes `favMetars`; always completes normally, a failure leaving the merged entries as they are. */
  async batchMetars(): Promise<void> {
    const batch = ++this.batchCount;
    try {
      const user = this.home.user();
      if (user === undefined) return;
      const reply = await this.get(`api/multi/metar/${(user.favourites ?? []).filter(isIcaoCode).join(',')}`);
      if (!isPlainObject(reply)) return;
      this.mergeReply(batch, reply);
    } catch {
      // Silent: the next user notification or pull to refresh tries again.
    }
  }

  private mergeReply(batch: number, reply: Record<string, unknown>): void {
    for (const code of this.home.user()?.favourites ?? []) {
      if (!isIcaoCode(code) || !Object.hasOwn(reply, code) || reply[code] == null) continue;
      // A reply that arrives after a newer batch's does not overwrite it.
      if ((this.mergedBatch.get(code) ?? 0) > batch) continue;
      const metar = Metar.fromMap(reply[code])!;
      this.mergedBatch.set(code, batch);
      this.metars.update((list) => replaceOrAppend(list, code, metar));
    }
  }

  private get(path: string): Promise<unknown> {
    const { baseUrl, timeoutMs } = this.endpoint;
    return this.http.getJson(baseUrl, path, { timeoutMs });
  }
}

const READERS: Record<ReportPart, (map: unknown) => unknown> = {
  station: Station.fromMap,
  metar: Metar.fromMap,
  taf: Taf.fromMap,
};

function replaceOrAppend(list: readonly Metar[], code: string, metar: Metar): readonly Metar[] {
  const index = list.findIndex((entry) => entry.station === code);
  return index < 0 ? [...list, metar] : list.map((entry, i) => (i === index ? metar : entry));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
