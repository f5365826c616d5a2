/*
 * Checks the rules that fill in a flight form: times and tachometer from the block instants,
 * values carried over from the last completed flight, the order of flights, and the shortening of
 * crew names. The functions under test are called directly with small flights and local dates,
 * mostly from tables of cases. Many cases sit on an edge, such as equal instants, missing values
 * or blank names.
 */
import { Flight } from '@aerolumen/model/flight';
import { blockTimes } from './block-time';
import { addedToReach, carriedValues, carriesOver } from './carry-over';
import { capitalised, crewInitials } from './crew-initials';
import { newestFirst, newestOf } from './flight-order';

/**
 * The spread comes last, so a case can replace the default `type`. `fromMap` may give no flight,
 * hence the assertion.
 */
const flight = (data: Record<string, unknown>) => Flight.fromMap({ type: 0, ...data })!;
/**
 * Months count from 0, so 2 is March. The instants are in local time, which does not matter for
 * the differences taken here.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2024, 2, day, hours, minutes).getTime();

describe('block times', () => {
  // The tuples read block time, flight time and tachometer after the flight. From 10:05 to 11:20
  // is 75 minutes, less 10 of taxiing 65, and the reading grows by 65 / 60 hours. Six minutes
  // would give -4, which is held at 0, so the reading stays at 100. Without a reading before the
  // flight there is none after it.
  it.each<[string, number, number, number | undefined, [number, number, number?] | undefined]>([
    ['10:05 to 11:20 with tach 250.5', at(5, 10, 5), at(5, 11, 20), 250.5, [75, 65, 250.5 + 65 / 60]],
    ['23:30 to 00:30 the next day', at(5, 23, 30), at(6, 0, 30), undefined, [60, 50]],
    ['a block time under the taxi time flies 0 minutes', at(5, 10, 0), at(5, 10, 6), 100, [6, 0, 100]],
    ['on block before off block', at(5, 11, 20), at(5, 10, 5), 250.5, undefined],
    ['on block at off block', at(5, 10, 5), at(5, 10, 5), 250.5, undefined],
  ])('%s', (_, off, on, tacho1, expected) => {
    const times = blockTimes(off, on, tacho1);
    if (expected === undefined) return expect(times).toBeUndefined();
    const [blockTime, flightTime, tacho2] = expected;
    expect(times?.blockTime).toBe(blockTime);
    expect(times?.flightTime).toBe(flightTime);
    // Exact equality works although 65 / 60 is not exact in binary, because the table computes its
    // value with the same operations.
    expect(times?.tacho2).toBe(tacho2);
  });

  it('derives nothing until both block instants are known', () => {
    expect(blockTimes(undefined, at(5, 10, 0), 1)).toBeUndefined();
  });
});

describe('carry-over from the last completed flight', () => {
  const last = flight({
    id: 'last',
    isCompleted: true,
    onBlockFuel: 42,
    addedAfterFlightFuel: 18,
    tacho2: 251.5,
  });

  // Read-only wins even over a new flight, and a completed flight takes nothing over, whatever it
  // lacks. A flight in progress is left alone only when it has both values.
  it.each<[string, Flight | undefined, boolean, boolean]>([
    ['a new flight', undefined, false, true],
    ['a flight in progress', flight({ isCompleted: false }), false, true],
    ['read-only', undefined, true, false],
    ['a completed flight, even one without "tacho1"', flight({ isCompleted: true }), false, false],
    ['a flight that has both values already', flight({ previousFlightFuel: 1, tacho1: 2 }), false, false],
  ])('%s: runs %s', (_, shown, readOnly, runs) => {
    expect(carriesOver(shown, readOnly)).toBe(runs);
  });

  // The fuel is 42 + 18 = 60, what was left plus what was added; with one part missing no sum is
  // made up. Each value is carried on its own, so a flight with `tacho1` 9 still takes the fuel.
  it.each<[string, Flight | undefined, Flight, object]>([
    ['a new flight takes both values', undefined, last, { previousFlightFuel: 60, tacho1: 251.5 }],
    ['a value the flight has stays', flight({ tacho1: 9 }), last, { previousFlightFuel: 60 }],
    [
      'fuel needs both of the last flight values',
      undefined,
      flight({ onBlockFuel: 42, tacho2: 3 }),
      { tacho1: 3 },
    ],
    ['nothing from a last flight without values', undefined, flight({}), {}],
  ])('%s', (_, shown, lastFlight, expected) => {
    expect(carriedValues(shown, lastFlight)).toEqual(expected);
  });

  it('adds after the flight what brings the tanks to the picked level', () => {
    expect(addedToReach(120, 35.5)).toBe(84.5);
    expect(addedToReach(120, null)).toBeUndefined();
  });
});

describe('newest flight', () => {
  const midnight = at(5, 0, 0);
  // "z" has the highest id but an earlier day and comes last, so the date decides first. "c" and
  // "a" share day and off block, and the higher id goes first.
  it('orders one day by off block, then by id, whatever the order delivered', () => {
    const morning = flight({ id: 'b', date: midnight, offBlock: at(5, 9, 0) });
    const evening = flight({ id: 'a', date: midnight, offBlock: at(5, 18, 0) });
    const eveningToo = flight({ id: 'c', date: midnight, offBlock: at(5, 18, 0) });
    const older = flight({ id: 'z', date: at(4, 0, 0), offBlock: at(4, 20, 0) });
    for (const list of [
      [morning, evening, eveningToo, older],
      [older, eveningToo, morning, evening],
    ]) {
      // Sorts a copy, as `sort` changes the array it is called on.
      expect([...list].sort(newestFirst).map((f) => f.id)).toEqual(['c', 'a', 'b', 'z']);
    }
    expect(newestOf([])).toBeUndefined();
  });
});

describe('crew initials', () => {
  // Repeated blanks give empty parts, which must not count as words. The emoji is made of several
  // code points joined into one visible character, and cutting it by index would break it apart.
  it.each<[string | undefined, string]>([
    ['olive owner', 'OO'],
    ['  Tom   tech  ', 'TT'],
    ['Nick', 'N'],
    ['👩‍✈️ ada', '👩‍✈️A'],
    ['élodie', 'É'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(crewInitials(name)).toBe(initials);
  });

  // Only the very first character is raised: the second word ends up in lower case, unlike with
  // the initials.
  it.each<[string | undefined, string]>([
    ['tOM TECH', 'Tom tech'],
    ['   ', ''],
    [undefined, ''],
  ])('the A-check name %j shows as %j', (name, shown) => {
    expect(capitalised(name)).toBe(shown);
  });
});
