/*
 * Runs the loading-sheet functions on one small set-up: the row order, the computed points, and
 * the trip of the masses through stored JSON texts and back. The rows come from buildRows, so they
 * carry the set-up's names and arms, and calculate then writes the computed ones. Every sum starts
 * from the bem of 600 at arm 2, a moment of 1200.
 */
import { MbData } from '@aerolumen/model/mb-data';
import { MbStation } from '@aerolumen/model/mb-station';
import { buildRows, calculate, momentText, oneDecimal, restoreMasses, storedRows } from './mb-sheet';

/**
 * Fuel stands between the other two stations, so rows left in the set-up's own order would fail
 * the order test.
 */
const setUp = new MbData({
  bem: 600,
  arm: 2,
  stations: { 'Front Seats': 1.5, Fuel: 2.5, Baggage: 3 },
  envelopeX: [1, 2, 3],
  envelopeY: [500, 800, 500],
});

/** The sheet's rows with these masses by name (none for a name not given). */
function loaded(masses: Record<string, number | undefined>): MbStation[] {
  // A name left out gives an undefined mass, which calculate takes as not entered; a 0 would count
  // as entered and let T/O or LDG be computed.
  return buildRows(setUp).map(
    (row) => new MbStation({ name: row.name, arm: row.arm, mass: masses[row.name!] }),
  );
}

const table = (rows: readonly MbStation[]) =>
  Object.fromEntries(
    rows.map((row) => [row.name, [oneDecimal(row.mass), oneDecimal(row.arm), momentText(row)]]),
  );

describe('loading sheet', () => {
  it('orders the rows: the stations but the fuel, then ZFW, Fuel, T/O, Trip Fuel, LDG', () => {
    expect(buildRows(setUp).map((row) => [row.name, row.arm])).toEqual([
      ['Front Seats', 1.5],
      ['Baggage', 3],
      ['ZFW', 0],
      ['Fuel', 2.5],
      ['T/O', 0],
      ['Trip Fuel', 2.5],
      ['LDG', 0],
    ]);
  });

  // First case traced: 600 + 80 = 680 and 1200 + 80 × 1.5 = 1320; fuel adds 50 and 50 × 2.5 = 125,
  // giving 730 and 1445; trip fuel takes off 20 and 50, leaving 710 and 1395. The shown arm is
  // moment / mass, 1320 / 680 = 1.94, hence "1.9".
  it.each([
    [
      'every mass entered',
      { 'Front Seats': 80, Fuel: 50, 'Trip Fuel': 20 },
      [
        ['ZFW', 680, 1320],
        ['T/O', 730, 1445],
        ['LDG', 710, 1395],
      ],
      { ZFW: ['680.0', '1.9', '1320.0'], 'T/O': ['730.0', '2.0', '1445.0'], LDG: ['710.0', '2.0', '1395.0'] },
    ],
    [
      'the trip fuel emptied',
      { 'Front Seats': 80, Fuel: 50 },
      [
        ['ZFW', 680, 1320],
        ['T/O', 730, 1445],
      ],
      { 'T/O': ['730.0', '2.0', '1445.0'], LDG: ['0.0', '0.0', '0.0'] },
    ],
    [
      'the fuel emptied',
      { 'Front Seats': 80, 'Trip Fuel': 20 },
      [['ZFW', 680, 1320]],
      { 'T/O': ['0.0', '0.0', '0.0'], LDG: ['0.0', '0.0', '0.0'] },
    ],
    ['no mass at all', {}, [['ZFW', 600, 1200]], { ZFW: ['600.0', '2.0', '1200.0'] }],
  ] as const)('computes the points with %s', (_name, masses, points, shown) => {
    const { points: computed, rows } = calculate(setUp, loaded(masses));
    // Compares the whole list, so a point that cannot be computed must be absent, not present with
    // zeros.
    expect(computed.map((p) => [p.name, p.mass, p.moment])).toEqual(points);
    expect(table(rows)).toMatchObject(shown);
  });

  it('clears a computed row that can no longer be computed', () => {
    const before = calculate(setUp, loaded({ Fuel: 50, 'Trip Fuel': 20 })).rows;
    // The T/O row fed back in still holds 650 from the first pass, which must not survive once the
    // fuel has no mass.
    const emptied = before.map((row) =>
      row.name === 'Fuel' ? new MbStation({ name: 'Fuel', arm: 2.5 }) : row,
    );
    expect(table(calculate(setUp, emptied).rows)['T/O']).toEqual(['0.0', '0.0', '0.0']);
  });

  it.each([
    ['nothing stored', null, { 'Front Seats': undefined, Baggage: undefined, Fuel: undefined }],
    [
      'the rows of an earlier set-up',
      [
        '{"name":"Front Seats","arm":1.5,"mass":80.0}',
        '{"name":"Fuel","arm":2.5,"mass":null}',
        '{"name":"Removed","arm":1.0,"mass":5.0}',
      ],
      // Baggage is new since then; the stored fuel had no mass.
      { 'Front Seats': 80, Baggage: 0, Fuel: undefined, 'Trip Fuel': 0 },
    ],
    ['a damaged entry', ['not json', '{"name":1}', '[]'], { 'Front Seats': 0, Baggage: 0, Fuel: 0 }],
  ])('restores the masses from %s', (_name, stored, masses) => {
    // Null leaves the rows without masses, while an array, even one with no usable entry, sets
    // each unmatched row to 0.
    const rows = restoreMasses(buildRows(setUp), stored);
    expect(Object.fromEntries(rows.map((row) => [row.name, row.mass]))).toMatchObject(masses);
  });

  it('stores rows that read back as the same rows', () => {
    // Baggage, Trip Fuel and LDG hold no mass here, so the round trip must bring back undefined
    // for them, not 0.
    const { rows } = calculate(setUp, loaded({ 'Front Seats': 80, Fuel: 50 }));
    const texts = storedRows(rows);
    expect(texts[0]).toBe('{"name":"Front Seats","arm":1.5,"mass":80.0}');
    expect(restoreMasses(buildRows(setUp), texts).map((row) => row.mass)).toEqual(
      rows.map((row) => row.mass),
    );
  });
});
