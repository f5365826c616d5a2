import { Runway } from '@aerolumen/model/weather/runway';
import { Value } from '@aerolumen/model/weather/value';
import { renderWindComponent, WIND_ICON } from './runway-wind';

const { neutral, left, right, down, up } = WIND_ICON;
const runway = (ident1: string | undefined) =>
  new Runway({ ident1, ident2: '', lengthFt: 7001, widthFt: 148 });
const value = (v: number | undefined) => new Value({ repr: String(v ?? 'VRB'), value: v });

describe('renderWindComponent', () => {
  it.each<
    [string, string | undefined, number | undefined, number | undefined, [string, string, string, string]]
  >([
    ['runway 27, wind 270° at 10', '27', 270, 10, [left, '10', neutral, '0']],
    ['runway 09, wind 360° at 10', '09', 360, 10, [neutral, '0', down, '10']],
    ['runway 09, tailwind from 270° at 10', '09', 270, 10, [right, '10', neutral, '0']],
    ['runway 18, wind 90° at 20', '18', 90, 20, [neutral, '0', down, '20']],
    ['runway 36, wind 090° at 20', '36', 90, 20, [neutral, '0', up, '20']],
    ['runway 09L, wind 120° at 20', '09L', 120, 20, [left, '17', up, '10']],
    ['a variable wind', '27', undefined, 10, [neutral, '', neutral, '']],
    ['a runway without digits', 'H', 270, 10, [neutral, '', neutral, '']],
    ['a runway without ident', undefined, 270, 10, [neutral, '', neutral, '']],
    ['a wind without speed value', '27', 270, undefined, [neutral, '', neutral, '']],
  ])('%s', (_name, ident1, direction, speed, expected) => {
    const c = renderWindComponent(runway(ident1), value(speed), value(direction));
    expect([c.alongIcon, c.alongText, c.crossIcon, c.crossText]).toEqual(expected);
  });
});
