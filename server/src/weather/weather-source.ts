export type ReportKind = 'station' | 'metar' | 'taf';

/** Where the weather endpoint's replies come from; a missing report is the empty text. */
export interface WeatherSource {
  report(kind: ReportKind, icao: string): Promise<unknown>;
  /** METARs keyed by the codes as asked; codes without a report are left out. */
  metars(codes: readonly string[]): Promise<unknown>;
}

/** The real endpoint could not be reached or answered with an error. */
export class WeatherUpstreamError extends Error {
  override readonly name = 'WeatherUpstreamError';

  constructor(
    message: string,
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
