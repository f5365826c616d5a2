import { describe, expect, it } from 'vitest';
import { ExportType } from './export-type';
import { FlightType } from './flight-type';
import { SignInProvider } from './sign-in-provider';
import { AltitudeUnit, VisibilityUnit, WindSpeedUnit } from './units';

describe('enumerations', () => {
  it.each([
    [AltitudeUnit.Ft, 'AltitudeUnit.Ft', 'Ft', 0],
    [VisibilityUnit.KM, 'VisibilityUnit.KM', 'KM', 3],
    [WindSpeedUnit.KTS, 'WindSpeedUnit.KTS', 'KTS', 2],
    [SignInProvider.Google, 'SignInProvider.Google', 'Google', 1],
    [FlightType.Log, 'FlightType.Log', 'Log', 1],
    [ExportType.Techlog, 'ExportType.Techlog', 'Techlog', 1],
  ])('%s has its text form, name and index', (value, text, name, index) => {
    expect([String(value), value.name, value.index]).toEqual([text, name, index]);
  });

  it('finds values by index and by name, and nothing outside', () => {
    expect(VisibilityUnit.fromIndex(3)).toBe(VisibilityUnit.KM);
    expect([
      VisibilityUnit.fromIndex(4),
      VisibilityUnit.fromIndex(-1),
      VisibilityUnit.fromIndex(0.5),
    ]).toEqual([undefined, undefined, undefined]);
    expect(ExportType.byName('Logbook')).toBe(ExportType.Logbook);
    expect(ExportType.byName('values')).toBeUndefined();
  });

  it('keeps values of two enumerations with one name apart', () => {
    expect(AltitudeUnit.M).not.toBe(VisibilityUnit.M);
    expect(String(AltitudeUnit.M)).toBe('AltitudeUnit.M');
  });
});
