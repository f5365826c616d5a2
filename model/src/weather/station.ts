import { decimal, field, flag, number, readReport, recordList, reportRecord, text } from './report-fields';
import { Runway } from './runway';

const spec = {
  city: field('city', text),
  country: field('country', text),
  elevationFt: field('elevation_ft', number),
  elevationM: field('elevation_m', number),
  iata: field('iata', text),
  icao: field('icao', text),
  /** Degrees, north positive. */
  latitude: field('latitude', decimal),
  /** Degrees, east positive. */
  longitude: field('longitude', decimal),
  name: field('name', text),
  note: field('note', text),
  reporting: field('reporting', flag),
  runways: field('runways', recordList(Runway)),
  state: field('state', text),
  type: field('type', text),
  /** Web address of the airfield: open only when it is https. */
  website: field('website', text),
  /** Web address of its encyclopaedia article: open only when it is https. */
  wiki: field('wiki', text),
};

/** The reply of "api/station/". */
export class Station extends reportRecord(spec) {
  /** Null gives no record. */
  static fromMap(map: unknown): Station | undefined {
    return map === null || map === undefined ? undefined : new Station(readReport('Station', spec, map));
  }
}
