import type { ReportKind, WeatherSource } from './weather-source';
import { WeatherUpstreamError } from './weather-source';

const TIMEOUT_MS = 10_000;

/** Forwards each request to a real weather endpoint whose base address ends in "/weather/". */
export class UpstreamReports implements WeatherSource {
  private readonly base: URL;

  constructor(
    base: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {
    this.base = new URL(base.endsWith('/') ? base : `${base}/`);
  }

  report(kind: ReportKind, icao: string): Promise<unknown> {
    return this.get(`api/${kind}/${encodeURIComponent(icao)}`);
  }

  metars(codes: readonly string[]): Promise<unknown> {
    return this.get(`api/multi/metar/${codes.map(encodeURIComponent).join(',')}`);
  }

  private async get(relative: string): Promise<unknown> {
    const url = new URL(relative, this.base);
    let response: Response;
    try {
      response = await this.fetchImpl(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch (error) {
      throw new WeatherUpstreamError('The weather endpoint cannot be reached', 502, { cause: error });
    }
    if (!response.ok) {
      throw new WeatherUpstreamError(
        `The weather endpoint answered ${response.status}`,
        response.status >= 500 ? 502 : response.status,
      );
    }
    const body = await response.text();
    return body.trim() === '' ? '' : this.decode(body);
  }

  private decode(body: string): unknown {
    try {
      return JSON.parse(body) as unknown;
    } catch (error) {
      throw new WeatherUpstreamError('The weather endpoint answered with a body that is not JSON', 502, {
        cause: error,
      });
    }
  }
}
