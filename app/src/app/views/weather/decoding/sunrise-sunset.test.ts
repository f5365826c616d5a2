import { TimeUnit } from '@aerolumen/model/enums/units';
import { Station } from '@aerolumen/model/weather/station';
import { renderSunsetSunrise } from './sunrise-sunset';
import { fixedClock, testUnits } from '../../../../../testing/test-units';

const station = (latitude?: number, longitude?: number, elevationM?: number) =>
  new Station({ latitude, longitude, elevationM });
const equator = station(0, 0, 0);
const march21 = '2021-03-21T12:00:00Z'; // sunrise 6.0642 h, sunset 18.1728 h UTC

describe('renderSunsetSunrise', () => {
  it.each([
    ['in UTC, two digits each', TimeUnit.UTC, 120, equator, '06:03 / 18:10 UTC'],
    ['in local time at UTC+2', TimeUnit.LT, 120, equator, '08:03 / 20:10 LT'],
    ['in local time at UTC+5:30, minutes kept', TimeUnit.LT, 330, equator, '11:33 / 23:40 LT'],
    ['without elevation', TimeUnit.UTC, 0, station(0, 0, undefined), undefined],
    ['without latitude', TimeUnit.UTC, 0, station(undefined, 0, 0), undefined],
  ])('%s', (_name, time, offset, at, expected) => {
    expect(renderSunsetSunrise(testUnits({ time }), fixedClock(march21, offset), at)).toBe(expected);
  });

  it.each([
    ['midnight sun', '2021-06-21T12:00:00Z', 'Sun up all day UTC'],
    ['polar night', '2021-12-21T12:00:00Z', 'Sun down all day UTC'],
  ])('names the %s instead of hours', (_name, now, expected) => {
    expect(
      renderSunsetSunrise(testUnits({ time: TimeUnit.UTC }), fixedClock(now, 0), station(78, 15, 0)),
    ).toBe(expected);
  });
});
