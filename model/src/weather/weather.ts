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
    return new Weather(
      readReply(station, Station.fromMap),
      readReply(metar, Metar.fromMap),
      readReply(taf, Taf.fromMap),
    );
  }
}

/** One decoded reply body read with `read`; the empty text (no such report) gives none. */
export function readReply<R>(body: unknown, read: (map: unknown) => R | undefined): R | undefined {
  return body === '' ? undefined : read(body);
}
