import { describe, expect, it } from 'vitest';
import {
  AltimeterUnit,
  AltitudeUnit,
  TemperatureUnit,
  TimeUnit,
  VisibilityUnit,
  WindSpeedUnit,
} from './enums/units';
import { RecordReadError } from './record-errors';
import { Units } from './units';

const ZEROS = [
  AltitudeUnit.Ft,
  AltimeterUnit.Hpa,
  TemperatureUnit.C,
  VisibilityUnit.M,
  WindSpeedUnit.KMH,
  TimeUnit.LT,
];
const fields = (units: Units) => [
  units.altitude,
  units.altimeter,
  units.temperature,
  units.visibility,
  units.windspeed,
  units.time,
];

describe('Units', () => {
  it('gives the defaults without a map, and index 0 for each missing key of a map', () => {
    expect(fields(Units.fromMap(undefined))).toEqual([
      AltitudeUnit.Ft,
      AltimeterUnit.Hpa,
      TemperatureUnit.C,
      VisibilityUnit.KM,
      WindSpeedUnit.KTS,
      TimeUnit.LT,
    ]);
    expect(fields(Units.fromMap({}))).toEqual(ZEROS);
    expect(Units.fromMap({}).equals(Units.defaults())).toBe(false);
  });

  it('reads {"time": 1} as UTC with index 0 for the other five', () => {
    expect(fields(Units.fromMap({ time: 1 }))).toEqual([...ZEROS.slice(0, 5), TimeUnit.UTC]);
  });

  it('reads the last index of each enumeration and writes the indexes back in key order', () => {
    const map = { altitude: 1, altimeter: 1, temperature: 2, visibility: 3, windspeed: 2, time: 1 };
    const units = Units.fromMap(map);
    expect(fields(units).map(String)).toEqual([
      'AltitudeUnit.M',
      'AltimeterUnit.InHg',
      'TemperatureUnit.K',
      'VisibilityUnit.KM',
      'WindSpeedUnit.KTS',
      'TimeUnit.UTC',
    ]);
    expect(Object.entries(units.toMap())).toEqual(Object.entries(map));
  });

  it.each([{ visibility: 4 }, { altitude: 2 }, { temperature: 3 }, { time: -1 }])(
    'fails on the index in %o',
    (map) => {
      expect(() => Units.fromMap(map)).toThrow(RecordReadError);
    },
  );

  it('prints its six fields and compares and hashes by value', () => {
    expect(String(Units.defaults())).toBe(
      'Units(altitude: AltitudeUnit.Ft, altimeter: AltimeterUnit.Hpa, temperature: TemperatureUnit.C, visibility: VisibilityUnit.KM, windspeed: WindSpeedUnit.KTS, time: TimeUnit.LT)',
    );
    expect(Units.defaults().equals(Units.fromMap({ visibility: 3, windspeed: 2 }))).toBe(true);
    expect(Units.defaults().hashCode()).toBe(Units.fromMap({ visibility: 3, windspeed: 2 }).hashCode());
    expect(Units.defaults().equals(Units.fromMap({ visibility: 3, windspeed: 2, time: 1 }))).toBe(false);
  });
});
