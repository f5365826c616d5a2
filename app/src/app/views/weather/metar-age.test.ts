import { TestBed } from '@angular/core/testing';
import { Metar } from '@aerolumen/model/weather/metar';
import { flightRulesColour } from './flight-rules';
import { ageColour, metarAgeMinutes } from './metar-age';
import { MINUTE_MS, minuteTicker } from './minute-ticker';

const observedAt = (iso: string) => Metar.fromMap({ time: { repr: '', dt: iso } });
const T0 = Date.parse('2024-06-21T12:00:00Z');
const minutesAgo = (m: number, seconds = 0) =>
  observedAt(new Date(T0 - m * MINUTE_MS - seconds * 1000).toISOString());

describe('METAR age', () => {
  it.each([
    [minutesAgo(29), "29'", '#4CAF50'],
    [minutesAgo(30), "30'", '#FFC107'],
    [minutesAgo(59, 59), "59'", '#FFC107'],
    [minutesAgo(60), "60'", '#F44336'],
    [minutesAgo(-5), "-5'", '#4CAF50'],
    [undefined, "0'", '#4CAF50'],
    [observedAt('not a time'), "0'", '#4CAF50'],
  ])('%#: reads %s in %s', (metar, text, colour) => {
    const minutes = metarAgeMinutes(metar, T0);
    expect(`${minutes}'`).toBe(text);
    expect(ageColour(minutes)).toBe(colour);
  });

  it('advances once a minute with the ticker, without anything else', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: T0 });
    try {
      const now = TestBed.runInInjectionContext(() => minuteTicker());
      const ages = () => [29, 30, 60].map((m) => metarAgeMinutes(minutesAgo(m), now()));
      expect(ages()).toEqual([29, 30, 60]);
      vi.advanceTimersByTime(MINUTE_MS - 1);
      expect(ages()).toEqual([29, 30, 60]);
      vi.advanceTimersByTime(1);
      expect(ages()).toEqual([30, 31, 61]);
      expect([30, 31, 61].map(ageColour)).toEqual(['#FFC107', '#FFC107', '#F44336']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('flightRulesColour', () => {
  it.each([
    ['VFR', '#4CAF50'],
    ['MVFR', '#2196F3'],
    ['IFR', '#F44336'],
    ['LIFR', '#673AB7'],
    ['UNK', '#9E9E9E'],
    ['', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
    [undefined, '#9E9E9E'],
  ])('%j is %s', (category, colour) => expect(flightRulesColour(category)).toBe(colour));
});
