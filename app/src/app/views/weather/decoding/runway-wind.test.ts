import { WindSpeedUnit } from '@aerolumen/model/enums/units';
import { Runway } from '@aerolumen/model/weather/runway';
import { Value } from '@aerolumen/model/weather/value';
import { renderWindComponent, WIND_ICON } from './runway-wind';
import { testUnits } from '../../../../../testing/test-units';

const { neutral, left, right, down, up } = WIND_ICON;
const runway = (ident1: string | undefined) =>
  new Runway({ ident1, ident2: '', lengthFt: 7001, widthFt: 148 });
const value = (v: number | undefined) => new Value({ repr: String(v ?? 'VRB'), value: v });

describe('renderWindComponent', () => {
  it.each<
    [string, string | undefined, number | undefined, number | undefined, [string, string, string, string]]
  >([
    ['runway 27, wind 270° at 10', '27', 270, 10, [left, '10 kts', neutral, '0 kts']],
    ['runway 09, wind 360° at 10', '09', 360, 10, [neutral, '0 kts', down, '10 kts']],
    ['runway 09, tailwind from 270° at 10', '09', 270, 10, [right, '10 kts', neutral, '0 kts']],
    ['runway 18, wind 90° at 20', '18', 90, 20, [neutral, '0 kts', down, '20 kts']],
    ['runway 36, wind 090° at 20', '36', 90, 20, [neutral, '0 kts', up, '20 kts']],
    ['runway 09L, wind 120° at 20', '09L', 120, 20, [left, '17 kts', up, '10 kts']],
    ['a variable wind', '27', undefined, 10, [neutral, '', neutral, '']],
    ['a runway without digits', 'H', 270, 10, [neutral, '', neutral, '']],
    ['a runway without ident', undefined, 270, 10, [neutral, '', neutral, '']],
    ['a wind without speed value', '27', 270, undefined, [neutral, '', neutral, '']],
  ])('%s', (_name, ident1, direction, speed, expected) => {
    const c = renderWindComponent(testUnits(), runway(ident1), value(speed), value(direction), 'kt');
    expect([c.alongIcon, c.alongText, c.crossIcon, c.crossText]).toEqual(expected);
  });

  it.each<[string, WindSpeedUnit, string, [string, string, string, string]]>([
    // A 4 m/s tailwind and a crosswind from the right, beside a wind row in the user's unit.
    ['in kt from m/s', WindSpeedUnit.KTS, 'mps', ['Tailwind', '8 kts', 'Crosswind from the right', '8 kts']],
    [
      'in km/h from m/s',
      WindSpeedUnit.KMH,
      'mps',
      ['Tailwind', '14 kmh', 'Crosswind from the right', '14 kmh'],
    ],
    ['in m/s from m/s', WindSpeedUnit.MPS, 'mps', ['Tailwind', '4 mps', 'Crosswind from the right', '4 mps']],
    ['in m/s from kt', WindSpeedUnit.MPS, 'kt', ['Tailwind', '2 mps', 'Crosswind from the right', '2 mps']],
  ])('gives the components %s, with their unit and spoken words', (_name, windspeed, word, expected) => {
    // Runway 09 with the wind from 225° at 5.657: 4 behind and 4 from the right.
    const c = renderWindComponent(
      testUnits({ windspeed }),
      runway('09'),
      value(4 * Math.SQRT2),
      value(225),
      word,
    );
    expect([c.alongLabel, c.alongText, c.crossLabel, c.crossText]).toEqual(expected);
  });

  it('names the neutral icons when the components are not known', () => {
    const c = renderWindComponent(testUnits(), runway('27'), value(10), value(undefined), 'kt');
    expect([c.alongLabel, c.crossLabel]).toEqual(['Wind components not known', 'Wind components not known']);
  });
});
