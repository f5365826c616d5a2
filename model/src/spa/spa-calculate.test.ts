import { describe, expect, it } from 'vitest';
import { calculateGeoSun } from './geocentric-sun';
import { calendarTime, julianDay } from './julian-day';
import { spaCalculate } from './spa-calculate';
import { SpaError } from './spa-error';
import type { SPAParamsInput } from './spa-params';

// 17 October 2003, 12:30:30 at UTC−7, Golden, Colorado: the algorithm's published example.
const golden = {
  time: Date.UTC(2003, 9, 17, 19, 30, 30),
  timezone: -7,
  latitude: 39.742476,
  longitude: -105.1786,
  elevation: 1830.14,
};
const goldenOwnSettings = { ...golden, pressure: 820, temperature: 11, deltaT: 67 };

/** Local hours as hh:mm:ss, seconds cut. */
function clock(hours: number | null): string {
  if (hours === null) return 'none';
  const seconds = Math.floor(hours * 3600);
  return [seconds / 3600, (seconds / 60) % 60, seconds % 60]
    .map((n) => String(Math.floor(n)).padStart(2, '0'))
    .join(':');
}

describe('spaCalculate', () => {
  it.each<[string, SPAParamsInput, { zenith?: number; azimuth: number; sunrise: number; sunset: number }]>([
    [
      '17 October 2003 at Golden',
      golden,
      { zenith: 50.1079, azimuth: 14.3412, sunrise: 6.212, sunset: 17.3386 },
    ],
    [
      '20 March 2021 at 0°, 0°',
      { time: Date.UTC(2021, 2, 20, 12), latitude: 0, longitude: 0, elevation: 0 },
      { azimuth: 268.7969, sunrise: 6.0691, sunset: 18.1777 },
    ],
    [
      '21 March 2021 at 0°, 0°',
      { time: Date.UTC(2021, 2, 21, 12), latitude: 0, longitude: 0, elevation: 0 },
      { azimuth: 256.2757, sunrise: 6.0642, sunset: 18.1728 },
    ],
  ])('%s with the fixed settings, to four decimals', (_name, input, expected) => {
    const out = spaCalculate(input);
    if (expected.zenith !== undefined) expect(out.zenith).toBeCloseTo(expected.zenith, 4);
    expect(out.azimuth).toBeCloseTo(expected.azimuth, 4);
    expect(out.sunrise).toBeCloseTo(expected.sunrise, 4);
    expect(out.sunset).toBeCloseTo(expected.sunset, 4);
    expect(out.polar).toBeNull();
  });

  it('matches the published example run with its own pressure, temperature and ΔT, to five decimals', () => {
    const out = spaCalculate(goldenOwnSettings);
    expect(out.zenith).toBeCloseTo(50.11162, 5);
    expect(out.azimuth).toBeCloseTo(14.34024, 5);
    expect((out.azimuth + 180) % 360).toBeCloseTo(194.34024, 5);
    expect([clock(out.sunrise), clock(out.sunset)]).toEqual(['06:12:43', '17:20:19']);
  });

  it.each([
    ['21 June 2021 (midnight sun)', Date.UTC(2021, 5, 21, 12), 'day'],
    ['21 December 2021 (polar night)', Date.UTC(2021, 11, 21, 12), 'night'],
  ])('at 78° N on %s gives no sunrise or sunset but a position', (_name, time, polar) => {
    const out = spaCalculate({ time, latitude: 78, longitude: 15, elevation: 0 });
    expect(out).toMatchObject({ sunrise: null, sunset: null, polar });
    expect(Number.isFinite(out.zenith) && Number.isFinite(out.azimuth)).toBe(true);
  });

  it('keeps the minutes of a time zone: UTC+5:30 gives the UTC hours plus 5.5', () => {
    const place = { latitude: 28.6139, longitude: 77.209, elevation: 216 };
    const utc = spaCalculate({ ...place, time: Date.UTC(2024, 5, 10, 6, 30) });
    const india = spaCalculate({ ...place, time: Date.UTC(2024, 5, 10, 6, 30), timezone: 5.5 });
    expect(clock(india.sunrise).slice(0, 4)).toBe('05:2'); // Delhi's almanac sunrise, 05:23 IST
    expect(india.sunrise).toBeCloseTo((utc.sunrise! + 5.5) % 24, 9);
    expect(india.sunset).toBeCloseTo((utc.sunset! + 5.5) % 24, 9);
  });

  it("uses the time's own calendar date just after local midnight", () => {
    const place = { latitude: -33.8688, longitude: 151.2093, elevation: 0, timezone: 10 };
    const justAfterMidnight = spaCalculate({ ...place, time: Date.UTC(2021, 6, 1, 14, 10) }); // 2 July 00:10
    const secondNoon = spaCalculate({ ...place, time: Date.UTC(2021, 6, 2, 2, 0) });
    const firstNoon = spaCalculate({ ...place, time: Date.UTC(2021, 6, 1, 2, 0) });
    expect(justAfterMidnight.sunrise).toBe(secondNoon.sunrise);
    expect(justAfterMidnight.sunrise).not.toBe(firstNoon.sunrise);
  });

  it.each<[string, Partial<SPAParamsInput>]>([
    ['latitude', { latitude: Number.NaN }],
    ['longitude', { longitude: Number.POSITIVE_INFINITY }],
    ['elevation', { elevation: Number.NaN }],
    ['time', { time: new Date(Number.NaN) }],
    ['timezone', { timezone: Number.NaN }],
    ['pressure', { pressure: Number.NEGATIVE_INFINITY }],
    ['deltaT', { deltaT: Number.NaN }],
  ])('fails on a %s that is not finite', (key, change) => {
    expect(() => spaCalculate({ ...golden, ...change })).toThrow(SpaError);
    expect(() => spaCalculate({ ...golden, ...change })).toThrow(`"${key}" must be a finite number`);
  });
});

describe('calculateGeoSun on the published example', () => {
  const local = calendarTime(golden.time, golden.timezone);
  const jd = julianDay(local, 0, golden.timezone);
  const sun = calculateGeoSun(jd, 67);

  it.each<[keyof typeof sun, number, number]>([
    ['jd', 2452930.312847, 6],
    ['l', 24.0182616917, 10],
    ['b', -0.0001011219, 10],
    ['r', 0.9965422974, 10],
    ['delPsi', -0.0039984, 8],
    ['delEpsilon', 0.00166657, 8],
    ['epsilon', 23.440465, 6],
    ['lambda', 204.0085519281, 10],
    ['alpha', 202.22741, 5],
    ['delta', -9.31434, 5],
  ])('%s is %d', (key, expected, decimals) => {
    expect(sun[key]).toBeCloseTo(expected, decimals);
  });
});
