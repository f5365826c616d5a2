import { describe, expect, it } from 'vitest';
import { ACheck } from './a-check';
import { FlightType } from './enums/flight-type';
import { Flight } from './flight';
import { RecordReadError } from './record-errors';

const MAP_KEYS = [
  'type',
  'date',
  'userId',
  'from',
  'to',
  'aircraftReg',
  'isCompleted',
  'pic',
  'passenger',
  'techRemarks',
  'blockTime',
  'flightTime',
  'onBlock',
  'offBlock',
  'onBlockFuel',
  'tacho1',
  'tacho2',
  'offBlockFuel',
  'previousFlightFuel',
  'addedBeforeFlightFuel',
  'addedAfterFlightFuel',
  'aircraftType',
  'landingsDay',
  'landingsNight',
  'picTime',
  'copilotTime',
  'ifTime',
  'dualTime',
  'ifrTime',
  'instructorTime',
  'navTime',
  'nightTime',
  'oilLeft',
  'oilRight',
  'oil',
  'flightRemarks',
  'me',
  'mp',
  'aircraftId',
  'id',
  'signature',
];
const TECH_KEYS = [
  'aircraftReg',
  'isCompleted',
  'techRemarks',
  'onBlock',
  'offBlock',
  'onBlockFuel',
  'tacho1',
  'tacho2',
  'offBlockFuel',
  'previousFlightFuel',
  'addedBeforeFlightFuel',
  'addedAfterFlightFuel',
  'oilLeft',
  'oilRight',
  'oil',
  'aircraftId',
];
const LOGBOOK = {
  type: 1,
  id: 'f1',
  userId: 'u1',
  date: 1700000000000,
  from: 'EDDF',
  to: 'EDDM',
  blockTime: 75,
  landingsDay: 2,
  me: false,
  signature: 'iVBOR',
};
const read = (map: Record<string, unknown>) => Flight.fromMap(map)!;

describe('Flight reading', () => {
  it.each<[string, Record<string, unknown>, FlightType]>([
    ['without "type"', {}, FlightType.Tech],
    ['"type": 0', { type: 0 }, FlightType.Tech],
    ['"type": 1', { type: 1 }, FlightType.Log],
  ])('reads a flight %s', (_, map, type) => {
    expect(read(map).type).toBe(type);
  });

  it.each([{ type: 2 }, { type: -1 }, { blockTime: 75.5 }, { onBlockFuel: '40' }, { landingsDay: true }])(
    'fails on %o',
    (map) => {
      expect(() => read(map)).toThrow(RecordReadError);
    },
  );

  it('widens "onBlockFuel": 40 to floating point, written back as 40.0 in JSON and printed as 40.0', () => {
    const flight = read({ onBlockFuel: 40, tacho1: 1234.5, blockTime: 75 });
    expect(flight.toMap()['onBlockFuel']).toBe(40);
    expect(flight.toJson()).toContain('"onBlockFuel":40.0,"tacho1":1234.5,');
    expect(flight.toJson()).toContain('"blockTime":75,');
    expect(String(flight)).toContain('blockTime: 75, ');
    expect(String(flight)).toContain('onBlockFuel: 40.0, ');
  });
});

describe('Flight writing', () => {
  it('puts the tachometer keys right after "onBlockFuel" and prints in declaration order', () => {
    const flight = read(LOGBOOK);
    expect(Object.keys(flight.toMap())).toEqual(MAP_KEYS);
    expect(String(flight)).toMatch(
      /addedAfterFlightFuel: null, aircraftType: null, tacho1: null, tacho2: null, landingsDay: 2,/,
    );
    expect(String(flight)).toMatch(/^Flight\(type: FlightType\.Log, date: 1700000000000, /);
  });

  it('writes every tech-log key of a logbook flight as null', () => {
    const map = read(LOGBOOK).toMap();
    expect(TECH_KEYS.map((key) => map[key])).toEqual(TECH_KEYS.map(() => null));
    expect(map['type']).toBe(1);
  });

  it('writes a type without value as null', () => {
    expect(new Flight().toMap()['type']).toBeNull();
  });
});

describe('Flight equality', () => {
  it('holds for two reads of one map, and fails on a changed signature alone', () => {
    expect(read(LOGBOOK).equals(read(LOGBOOK))).toBe(true);
    expect(read(LOGBOOK).hashCode()).toBe(read(LOGBOOK).hashCode());
    expect(read(LOGBOOK).equals(read({ ...LOGBOOK, signature: 'other' }))).toBe(false);
  });

  it('compares fuel by numeric value', () => {
    expect(read({ oil: 2 }).equals(read({ oil: 2.0 }))).toBe(true);
    expect(read({ oil: 0 }).hashCode()).toBe(read({ oil: -0 }).hashCode());
  });
});

describe('ACheck', () => {
  it('reads and writes its six keys in order and prints them', () => {
    const check = ACheck.fromMap({ aircraftId: 'a1', flightId: 'f1', date: 5, name: 'Ann' })!;
    expect(Object.keys(check.toMap())).toEqual([
      'date',
      'name',
      'remarks',
      'signature',
      'flightId',
      'aircraftId',
    ]);
    expect(String(check)).toBe(
      'ACheck(date: 5, name: Ann, remarks: null, signature: null, flightId: f1, aircraftId: a1)',
    );
    expect(check.equals(ACheck.fromMap(check.toMap()))).toBe(true);
    expect(() => ACheck.fromMap({ date: '5' })).toThrow(RecordReadError);
  });
});
