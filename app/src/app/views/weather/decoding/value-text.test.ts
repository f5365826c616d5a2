import { AltimeterUnit, AltitudeUnit, TemperatureUnit, WindSpeedUnit } from '@aerolumen/model/enums/units';
import { type UnitsData } from '@aerolumen/model/units';
import { testUnits } from '../../../../../testing/test-units';
import { formatAltimeter, formatCloud, formatTemperature, formatWind } from './value-text';

type Case<A extends unknown[]> = [string, Partial<UnitsData>, A, string | undefined];

describe('formatCloud', () => {
  it.each<Case<[string | undefined, number | undefined, string?]>>([
    ['OVC without base', {}, ['OVC', undefined], 'Overcast clouds at //'],
    ['BKN020CB', {}, ['BKN', 20, 'CB'], 'Broken cumulonimbus at 2000ft'],
    [
      'SCT030TCU in metres',
      { altitude: AltitudeUnit.M },
      ['SCT', 30, 'TCU'],
      'Scattered towering cumulus at 915m',
    ],
    ['FEW///CB', {}, ['FEW', undefined, 'CB'], 'Few cumulonimbus at //'],
    ['CB of a cover outside the table', {}, ['VV', 20, 'CB'], 'Cumulonimbus at 2000ft'],
    ['BKN 25 in feet', { altitude: AltitudeUnit.Ft }, ['BKN', 25], 'Broken clouds at 2500ft'],
    ['BKN 25 in metres', { altitude: AltitudeUnit.M }, ['BKN', 25], 'Broken clouds at 762m'],
    ['FEW 8', {}, ['FEW', 8], 'Few clouds at 800ft'],
    ['SCT 40', {}, ['SCT', 40], 'Scattered clouds at 4000ft'],
    ['VV 2, outside the table', {}, ['VV', 2], '200ft'],
  ])('%s', (_name, units, [type, base, kind], expected) => {
    expect(formatCloud(testUnits(units), type, base, kind)).toBe(expected);
  });
});

describe('formatTemperature', () => {
  it.each<Case<[number | undefined, string]>>([
    ['M05 in C', { temperature: TemperatureUnit.C }, [-5, 'C'], '-5.0 °C'],
    ['not reported, in C', { temperature: TemperatureUnit.C }, [undefined, 'C'], undefined],
    ['not reported, in F', { temperature: TemperatureUnit.F }, [undefined, 'C'], undefined],
    ['15.0 C in C', { temperature: TemperatureUnit.C }, [15, 'C'], '15.0 °C'],
    ['15.0 C in F', { temperature: TemperatureUnit.F }, [15, 'C'], '59 °F'],
    ['15.0 C in K', { temperature: TemperatureUnit.K }, [15, 'C'], '288 K'],
    ['59.0 F in C', { temperature: TemperatureUnit.C }, [59, 'F'], '15 °C'],
    ['59.0 F in F', { temperature: TemperatureUnit.F }, [59, 'F'], '59.0 °F'],
    ['59.0 F in K', { temperature: TemperatureUnit.K }, [59, 'F'], '288 K'],
    ['-2.5 C in F', { temperature: TemperatureUnit.F }, [-2.5, 'C'], '28 °F'],
    ['-17.5 C in F, a half rounded up', { temperature: TemperatureUnit.F }, [-17.5, 'C'], '1 °F'],
  ])('%s', (_name, units, [value, word], expected) => {
    expect(formatTemperature(testUnits(units), value, word)).toBe(expected);
  });
});

describe('formatAltimeter', () => {
  it.each<Case<[number | undefined, string]>>([
    ['not reported, in hPa', { altimeter: AltimeterUnit.Hpa }, [undefined, 'hPa'], undefined],
    ['not reported, in inHg', { altimeter: AltimeterUnit.InHg }, [undefined, 'hPa'], undefined],
    ['29.92 inHg in hPa', { altimeter: AltimeterUnit.Hpa }, [29.92, 'inHg'], '1013.21 hPa'],
    ['29.92 inHg in inHg', { altimeter: AltimeterUnit.InHg }, [29.92, 'inHg'], '29.92 inHg'],
    ['1013.0 hPa in inHg', { altimeter: AltimeterUnit.InHg }, [1013, 'hPa'], '29.91 inHg'],
    ['1013.0 hPa in hPa', { altimeter: AltimeterUnit.Hpa }, [1013, 'hPa'], '1013.0 hPa'],
  ])('%s', (_name, units, [value, word], expected) => {
    expect(formatAltimeter(testUnits(units), value, word)).toBe(expected);
  });
});

describe('formatWind', () => {
  const kmh = { windspeed: WindSpeedUnit.KMH };
  const mps = { windspeed: WindSpeedUnit.MPS };
  const kts = { windspeed: WindSpeedUnit.KTS };
  type Wind = [number | undefined, number | undefined, number | undefined, string];
  it.each<Case<Wind>>([
    ['00000KT', kts, [0, 0, undefined, 'kt'], 'Calm'],
    ['0, 0, 0', kts, [0, 0, 0, 'kt'], 'Calm'],
    ['/////KT or no wind group', kts, [undefined, undefined, undefined, 'kt'], undefined],
    ['VRB03KT', kts, [undefined, 3, undefined, 'kt'], 'Variable at 3.0 kts'],
    ['a direction without speed value', kts, [270, undefined, undefined, 'kt'], undefined],
    ['variable 5 kt in km/h', kmh, [0, 5, 0, 'kt'], 'Variable at 9 kmh'],
    ['variable 5 kt in m/s', mps, [0, 5, 0, 'kt'], 'Variable at 3 mps'],
    ['variable 5 kt in kt', kts, [0, 5, 0, 'kt'], 'Variable at 5.0 kts'],
    ['variable 5 gusting 15 kt', kts, [0, 5, 15, 'kt'], 'Variable at 5.0 gusting 15.0 kts'],
    ['270 at 12 gusting 20 kt in km/h', kmh, [270, 12, 20, 'kt'], '270.0° at 22 gusting 37 kmh'],
    ['270 at 12 gusting 20 kt in kt', kts, [270, 12, 20, 'kt'], '270.0° at 12.0 gusting 20.0 kts'],
    ['180 at 5 m/s in km/h', kmh, [180, 5, 0, 'mps'], '180.0° at 18 kmh'],
    ['180 at 5 m/s in m/s', mps, [180, 5, 0, 'mps'], '180.0° at 5.0 mps'],
    ['180 at 5 m/s in kt', kts, [180, 5, 0, 'mps'], '180.0° at 10 kts'],
    ['a direction without speed', kts, [90, 0, 0, 'kt'], undefined],
  ])('%s', (_name, units, [d, s, g, word], expected) => {
    expect(formatWind(testUnits(units), d, s, g, word)).toBe(expected);
  });
});
