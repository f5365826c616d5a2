import { describe, expect, it } from 'vitest';
import { RoundingError, Utils } from './utils';

type Case = [name: string, compute: () => number, expected: number];

describe('Utils.roundDouble', () => {
  it.each<[number, number, number]>([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.25, 1, 1.3],
    [1.005, 2, 1.0],
    [12.0, 0, 12],
    [0.49999999999999994, 0, 0],
    [-12.5, 0, -13],
  ])('(%d, %d) gives %d', (value, places, expected) => {
    expect(Utils.roundDouble(value, places)).toBe(expected);
  });

  it.each<[number, number]>([
    [-0.4, 0],
    [-0, 0],
    [-0.04, 1],
  ])('never gives −0 (%d, %d)', (value, places) => {
    expect(Object.is(Utils.roundDouble(value, places), 0)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity, Number.MAX_VALUE])('fails on %d', (value) => {
    expect(() => Utils.roundDouble(value, 2)).toThrow(RoundingError);
  });
});

describe('Utils.minutesToTime', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [75, '01:15'],
    [600, '10:00'],
    [6000, '100:00'],
    [-75, '-1:-15'],
  ])('%d gives %s', (minutes, text) => {
    expect(Utils.minutesToTime(minutes)).toBe(text);
  });
});

// Exact results are whole numbers or one-decimal values rounded by roundDouble: compared exactly.
describe('Utils formulas, worked examples', () => {
  it.each<Case>([
    ['pressureAltitude(1013.25, 0)', () => Utils.pressureAltitude(1013.25, 0), 0],
    ['pressureAltitude(1000, 500)', () => Utils.pressureAltitude(1000, 500), 858],
    ['pressureAltitude(1013, 0)', () => Utils.pressureAltitude(1013, 0), 7],
    ['pressureAltitude(1030, 100)', () => Utils.pressureAltitude(1030, 100), -352],
    ['densityAlt(15, 1000)', () => Utils.densityAlt(15, 1000), 1235],
    ['densityAlt(25, 0)', () => Utils.densityAlt(25, 0), 1188],
    ['densityAlt(30, 5000)', () => Utils.densityAlt(30, 5000), 7958],
    ['densityAlt(0, 0)', () => Utils.densityAlt(0, 0), -1782],
    ['cloudBase(20, 10, 0)', () => Utils.cloudBase(20, 10, 0), 4000],
    ['cloudBase(15, 12, 500)', () => Utils.cloudBase(15, 12, 500), 1700],
    ['tas(100, 0)', () => Utils.tas(100, 0), 100],
    ['tas(100, 10000)', () => Utils.tas(100, 10000), 116],
    ['tas(120, 5000)', () => Utils.tas(120, 5000), 129],
    ['relativeHumidity(20, 20)', () => Utils.relativeHumidity(20, 20), 100],
    ['relativeHumidity(20, 10)', () => Utils.relativeHumidity(20, 10), 53],
    ['relativeHumidity(30, 15)', () => Utils.relativeHumidity(30, 15), 40],
    ['relativeHumidity(0, -5)', () => Utils.relativeHumidity(0, -5), 70],
    ['heatIndex(20, 50), simple', () => Utils.heatIndex(20, 50), 19],
    ['heatIndex(26.5, 40), s just under 80', () => Utils.heatIndex(26.5, 40), 26],
    ['heatIndex(27, 40), regression', () => Utils.heatIndex(27, 40), 27],
    ['heatIndex(30, 50)', () => Utils.heatIndex(30, 50), 31],
    ['heatIndex(35, 10), dry adjustment', () => Utils.heatIndex(35, 10), 32],
    ['heatIndex(28, 90), humid adjustment', () => Utils.heatIndex(28, 90), 34],
    ['heatIndex(40, 40)', () => Utils.heatIndex(40, 40), 48],
    ['flightTime(120, 100)', () => Utils.flightTime(120, 100), 72],
    ['flightTime(100, 90)', () => Utils.flightTime(100, 90), 66.7],
  ])('%s', (_name, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('rateOfDescent(3, 100) is unrounded', () => {
    expect(Utils.rateOfDescent(3, 100)).toBeCloseTo(531.0654967348174, 9);
  });

  it('rateOfDescent at 90° is very large but finite', () => {
    expect(Utils.rateOfDescent(90, 100)).toBeGreaterThan(1e17);
  });

  it('degreesToRads', () => {
    expect(Utils.degreesToRads(180)).toBe(Math.PI);
    expect(Utils.degreesToRads(90)).toBeCloseTo(Math.PI / 2, 15);
  });

  it.each<[string, () => number]>([
    ['tas(100, 150000)', () => Utils.tas(100, 150000)],
    ['flightTime(10, 0)', () => Utils.flightTime(10, 0)],
    ['relativeHumidity(-273.15, -273.15)', () => Utils.relativeHumidity(-273.15, -273.15)],
    ['cloudBase(Infinity, 0, 0)', () => Utils.cloudBase(Infinity, 0, 0)],
  ])('%s fails with RoundingError', (_name, compute) => {
    expect(compute).toThrow(RoundingError);
  });
});
