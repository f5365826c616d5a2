/*
 * Checks the status arithmetic on small aircraft and flights built from maps: the raw fractions,
 * the texts of the detail grid, and the colour of the maintenance date. The grid tests run the
 * full path from StatusLevels through detailLevels to detailCells, so they cover cell order and
 * missing capacities too.
 */
import { Aircraft } from '@aerolumen/model/aircraft';
import { Flight } from '@aerolumen/model/flight';
import {
  DUE_AMBER,
  DUE_PRIMARY,
  DUE_RED,
  StatusLevels,
  detailCells,
  detailLevels,
  dueColor,
} from './status-levels';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The given data comes last, so a case can override the defaults.
 */
const flight = (data: Record<string, unknown>) => Flight.fromMap({ type: 0, isCompleted: true, ...data })!;
const aircraft = (data: Record<string, unknown>) => Aircraft.fromMap({ id: 'a', ...data })!;

describe('status levels', () => {
  const plane = aircraft({ tankSize: 120, oilCapacity: 8, timeToMaintenance: 50 });

  // Traced for the one flight: (45 + 15) / 120 = 0.5, 6 / 8 = 0.75 and (102 - 100) / 50 = 0.04.
  // With three flights only the first has both readings, so (15 - 10) / 50 = 0.1.
  it.each<[string, Flight[] | undefined, { fuel: number; oil: number; maintenance: number }]>([
    ['no answer yet', undefined, { fuel: 0, oil: 0, maintenance: 0 }],
    ['no completed flight', [], { fuel: 0, oil: 0, maintenance: 0 }],
    [
      'one flight',
      [flight({ onBlockFuel: 45, addedAfterFlightFuel: 15, oil: 6, tacho1: 100, tacho2: 102 })],
      { fuel: 0.5, oil: 0.75, maintenance: 0.04 },
    ],
    [
      'missing fuel values count as 0; a flight without both readings adds no hours',
      [flight({ onBlockFuel: 30, tacho1: 10, tacho2: 15 }), flight({ tacho1: 3 }), flight({ tacho2: 9 })],
      { fuel: 0.25, oil: 0, maintenance: 0.1 },
    ],
  ])('%s', (_, flights, expected) => {
    const levels = new StatusLevels(plane, flights);
    expect(levels.fuel()).toBeCloseTo(expected.fuel, 10);
    expect(levels.oil()).toBeCloseTo(expected.oil, 10);
    expect(levels.maintenance()).toBeCloseTo(expected.maintenance, 10);
  });

  it('gives no number without a time to maintenance and no flight, infinity with hours flown', () => {
    const noLimit = aircraft({ tankSize: 120 });
    // No hours over no limit is 0 / 0; the next case is 1 / 0.
    expect(new StatusLevels(noLimit, []).maintenance()).toBeNaN();
    expect(new StatusLevels(noLimit, [flight({ tacho1: 1, tacho2: 2 })]).maintenance()).toBe(Infinity);
  });

  it('reads each engine of a multi-engine aircraft, 0 when one capacity is missing', () => {
    const flights = [flight({ oilLeft: 3, oilRight: 2 })];
    const twin = new StatusLevels(aircraft({ multiEngine: true, oilLeft: 4, oilRight: 4 }), flights);
    expect([twin.oilSide('left'), twin.oilSide('right')]).toEqual([0.75, 0.5]);
    // oilSide needs both capacities, so the left side gives 0 although its own is known.
    expect(new StatusLevels(aircraft({ multiEngine: true, oilLeft: 4 }), flights).oilSide('left')).toBe(0);
  });
});

describe('status detail cells', () => {
  const cellsOf = (data: Record<string, unknown>, flights: Flight[]) => {
    const plane = aircraft(data);
    return detailCells(plane, detailLevels(new StatusLevels(plane, flights), plane)).map((c) => [
      c.name,
      c.text,
    ]);
  };

  // The hours 12.5 - 10 = 2.5 give the fraction 0.05, which levelText multiplies by 50 again.
  it('shows 45 + 15 of a 120 tank as 60.0 / 120, and the hours flown', () => {
    expect(
      cellsOf({ tankSize: 120, timeToMaintenance: 50, oilCapacity: 8 }, [
        flight({ onBlockFuel: 45, addedAfterFlightFuel: 15, oil: 6, tacho1: 10, tacho2: 12.5 }),
      ]),
    ).toEqual([
      ['Fuel', '60.0 / 120'],
      ['Maintenance', '2.5 / 50'],
      ['Oil', '6.0 / 8'],
    ]);
  });

  // oilCapacity is ignored on a multi-engine aircraft, and no maintenance cell appears because a
  // tank size is set without a time to maintenance.
  it('shows both engines and an empty cell where "Oil" would be on a multi-engine aircraft', () => {
    expect(
      cellsOf({ tankSize: 100.5, multiEngine: true, oilLeft: 4, oilCapacity: 8 }, [flight({ oilLeft: 2 })]),
    ).toEqual([
      ['Fuel', '0.0 / 100.5'],
      // Without the right engine's capacity neither side has a level.
      ['Oil Left', 'Left: 0.0 / 4'],
      ['Oil Right', ''],
      ['', ''],
    ]);
  });

  // The fraction here is 0 / 0, but without a time to maintenance no text is formed from it.
  it('puts maintenance last without a tank size, empty without a time to maintenance', () => {
    expect(cellsOf({}, [])).toEqual([
      ['', ''],
      ['Maintenance', ''],
    ]);
  });
});

// Whole days are truncated: 7 days 23 hours counts as 7, which is not above 7, and 20 hours counts
// as 0.
describe('next maintenance colour', () => {
  const now = Date.UTC(2024, 5, 1, 12);
  it.each<[string, number, string]>([
    ['8 days ahead', 8 * DAY, DUE_PRIMARY],
    ['7 days 23 hours ahead', 7 * DAY + 23 * HOUR, DUE_AMBER],
    ['1 day ahead', DAY, DUE_AMBER],
    ['20 hours ahead', 20 * HOUR, DUE_RED],
    ['past', -3 * DAY, DUE_RED],
  ])('%s', (_, ahead, colour) => {
    expect(dueColor(now + ahead, now)).toBe(colour);
  });
});
