import { Metar } from './metar';
import { Station } from './station';
import { Taf } from './taf';

/** The result of one station lookup; a part is absent when its reply body was empty. */
export class Weather {
  constructor(
    readonly station?: Station,
    readonly metar?: Metar,
    readonly taf?: Taf,
  ) {}

  /** Builds the lookup from the three decoded reply bodies; an empty text gives an absent part. */
  static fromReplies(station: unknown, metar: unknown, taf: unknown): Weather {
    const part = <R>(body: unknown, read: (map: unknown) => R | undefined) =>
      body === '' ? undefined : read(body);
    return new Weather(part(station, Station.fromMap), part(metar, Metar.fromMap), part(taf, Taf.fromMap));
  }
}
