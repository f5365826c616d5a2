import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../record-errors';
import { Forecast } from './forecast';
import { Metar } from './metar';
import { Station } from './station';
import { Taf } from './taf';
import { Value } from './value';
import { Weather } from './weather';

const value = (repr: string, v: number | null, spoken = repr) => ({ repr, value: v, spoken });
const time = (repr: string, dt: string) => ({ repr, dt });
const units = { altimeter: 'hPa', altitude: 'ft', temperature: 'C', visibility: 'm', wind_speed: 'kt' };

// Every key of each reply, with objects under the keys that take any JSON value.
const fullStation = {
  city: 'Zurich',
  country: 'CH',
  elevation_ft: 1417,
  elevation_m: 432,
  iata: 'ZRH',
  icao: 'LSZH',
  latitude: 47.464722,
  longitude: 8.549167,
  name: 'Zurich Airport',
  note: null,
  reporting: true,
  runways: [{ length_ft: 12139, width_ft: 197, ident1: '16', ident2: '34' }],
  state: 'ZH',
  type: 'large_airport',
  website: 'https://www.flughafen-zuerich.ch',
  wiki: 'https://en.wikipedia.org/wiki/Zurich_Airport',
};
const fullMetar = {
  meta: { timestamp: '2024-06-21T14:25:00Z' },
  altimeter: value('Q1013', 1013),
  clouds: [{ repr: 'BKN025', type: 'BKN', altitude: 25, modifier: null, direction: { from: 'N' } }],
  flight_rules: 'MVFR',
  other: [{ any: 'thing' }, 'VCSH'],
  sanitized: 'LSZH 211420Z 27012G20KT 8000 BKN025 15/10 Q1013',
  visibility: value('8000', 8000),
  wind_direction: value('270', 270),
  wind_gust: value('20', 20),
  wind_speed: value('12', 12),
  wx_codes: [{ repr: '-RA', value: 'Light Rain' }],
  raw: 'LSZH 211420Z 27012G20KT 8000 -RA BKN025 15/10 Q1013 RMK T01500100',
  station: 'LSZH',
  time: time('211420Z', '2024-06-21T14:20:00Z'),
  remarks: 'RMK T01500100',
  dewpoint: value('10', 10),
  remarks_info: { dewpoint_decimal: value('1.0', 10), temperature_decimal: value('15.0', 15) },
  runway_visibility: ['R16/1200N', { runway: '34' }],
  temperature: value('15', 15),
  wind_variable_direction: [value('240', 240)],
  units,
};
const fullForecast = {
  altimeter: 'Q1012',
  clouds: [{ repr: 'SCT030', type: 'SCT', altitude: 30, modifier: 'CB', direction: null }],
  flight_rules: 'VFR',
  other: [],
  sanitized: 'TEMPO 2114/2118 4000 TSRA',
  visibility: value('4000', 4000),
  wind_direction: value('VRB', null),
  wind_gust: null,
  wind_speed: value('05', 5),
  wx_codes: [{ repr: 'TSRA', value: 'Thunderstorm Rain' }],
  end_time: time('2118', '2024-06-21T18:00:00Z'),
  icing: [{ level: 'light' }],
  probability: value('30', 30),
  raw: 'PROB30 TEMPO 2114/2118 4000 TSRA',
  start_time: time('2114', '2024-06-21T14:00:00Z'),
  turbulence: [{ level: 'moderate' }],
  type: 'TEMPO',
  wind_shear: { height: 20 },
  summary: 'Vis 4km, Thunderstorm Rain',
};
const fullTaf = {
  meta: { timestamp: '2024-06-21T11:00:00Z' },
  raw: 'TAF LSZH 211100Z 2112/2218 27010KT 9999 SCT030',
  station: 'LSZH',
  time: time('211100Z', '2024-06-21T11:00:00Z'),
  remarks: '',
  forecast: [fullForecast],
  start_time: time('2112', '2024-06-21T12:00:00Z'),
  end_time: time('2218', '2024-06-22T18:00:00Z'),
  max_temp: 'TX24/2114Z',
  min_temp: 'TN12/2205Z',
  alts: { any: [1, 2] },
  temps: [{ t: 24 }],
  units,
};

describe('report records', () => {
  it.each([
    ['station', fullStation, Station.fromMap],
    ['METAR', fullMetar, Metar.fromMap],
    ['TAF', fullTaf, Taf.fromMap],
  ])('read every key of a full %s reply and write them back', (_name, reply, fromMap) => {
    expect(fromMap(reply)!.toMap()).toEqual(reply);
  });

  it('reads nested values into their records', () => {
    const metar = Metar.fromMap(fullMetar)!;
    expect(metar.clouds![0]!.altitude).toBe(25);
    expect(metar.units!.windSpeed).toBe('kt');
    expect(metar.remarksInfo!.temperatureDecimal!.value).toBe(15);
    expect(metar.runwayVisibility).toEqual(['R16/1200N', { runway: '34' }]);
    expect(metar.runwayVisibility).not.toBe(fullMetar.runway_visibility);
    const taf = Taf.fromMap(fullTaf)!;
    expect(taf.forecast![0]!.windShear).toEqual({ height: 20 });
    expect(Station.fromMap(fullStation)!.runways![0]!.ident1).toBe('16');
  });

  it.each([
    ['Station', Station.fromMap],
    ['Metar', Metar.fromMap],
    ['Taf', Taf.fromMap],
    ['Value', Value.fromMap],
  ])('%s: an object without keys gives every field absent, null gives no record', (_name, fromMap) => {
    const record = fromMap({})!;
    expect(Object.keys(record)).toEqual([]);
    expect(Object.values(record.toMap()).every((v) => v === null)).toBe(true);
    expect(fromMap(null)).toBeUndefined();
  });

  it('widens an integer value: 30 is written as 30.0 in the JSON text', () => {
    const v = Value.fromMap({ repr: '30', value: 30 })!;
    expect(v.value).toBe(30);
    expect(v.toJson()).toBe('{"repr":"30","value":30.0,"spoken":null}');
  });

  it.each<[string, () => unknown, string]>([
    [
      'a text where a number is expected',
      () => Station.fromMap({ elevation_ft: '1417' }),
      'Station: "elevation_ft" must be a number, got text',
    ],
    [
      'a text latitude',
      () => Station.fromMap({ latitude: '47.4' }),
      'Station: "latitude" must be a number, got text',
    ],
    [
      'a non-object runway',
      () => Station.fromMap({ runways: [fullStation.runways[0], '16/34'] }),
      'Station: "runways[1]" must be a map, got text',
    ],
    [
      'a runway list that is a map',
      () => Station.fromMap({ runways: {} }),
      'Station: "runways" must be a list, got a map',
    ],
    [
      'a text reporting flag',
      () => Station.fromMap({ reporting: 'yes' }),
      'Station: "reporting" must be a flag, got text',
    ],
    [
      'an object as a forecast altimeter',
      () => Forecast.fromMap({ altimeter: value('Q1012', 1012) }),
      'Forecast: "altimeter" must be text, got a map',
    ],
    [
      'a text as a METAR altimeter',
      () => Metar.fromMap({ altimeter: 'Q1013' }),
      'Metar: "altimeter" must be a map, got text',
    ],
    [
      'a wrong type deep inside',
      () => Taf.fromMap({ forecast: [{ wind_speed: { value: '5' } }] }),
      'Taf: "forecast[0].wind_speed.value" must be a number, got text',
    ],
    [
      'a numeric cloud cover',
      () => Metar.fromMap({ clouds: [{ type: 3 }] }),
      'Metar: "clouds[0].type" must be text, got an integer',
    ],
    ['a top level that is a list', () => Metar.fromMap([fullMetar]), 'Metar: must be a map, got a list'],
  ])('fails the whole reply on %s', (_name, read, message) => {
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });
});

describe('Weather.fromReplies', () => {
  it('gives an absent part for each empty reply body', () => {
    const weather = Weather.fromReplies(fullStation, '', '');
    expect(weather.station!.icao).toBe('LSZH');
    expect(weather.metar).toBeUndefined();
    expect(weather.taf).toBeUndefined();
  });

  it('fails when a reply fails to read', () => {
    expect(() => Weather.fromReplies(fullStation, { station: 5 }, '')).toThrow(
      'Metar: "station" must be text, got an integer',
    );
  });
});
