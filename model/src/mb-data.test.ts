import { describe, expect, it } from 'vitest';
import { Aircraft } from './aircraft';
import { MbData } from './mb-data';
import { MbStation } from './mb-station';
import { RecordReadError } from './record-errors';

describe('MbData', () => {
  it('reads missing stations and envelope as absent and writes them as null', () => {
    const aircraft = Aircraft.fromMap({ mbData: { bem: 700 } })!;
    expect(aircraft.mbData?.stations).toBeUndefined();
    expect(aircraft.mbData?.envelopeX).toBeUndefined();
    expect(aircraft.toMap()['mbData']).toMatchObject({ stations: null, envelopeX: null, envelopeY: null });
  });

  it('widens stations and envelope points and prints them as floating point', () => {
    const mb = MbData.fromMap({
      bem: 700,
      stations: { 'Front Seats': 2, Fuel: 2.5 },
      envelopeX: [1, 1.2, 1.5],
      envelopeY: [500, null],
    })!;
    expect(mb.stations).toEqual({ 'Front Seats': 2, Fuel: 2.5 });
    expect(String(mb)).toBe(
      'MbData(bem: 700.0, arm: null, mtow: null, mzfw: null, mldw: null, stations: {Front Seats: 2.0, Fuel: 2.5}, ' +
        'envelopeX: [1.0, 1.2, 1.5], envelopeY: [500.0, null])',
    );
    expect(mb.toJson()).toBe(
      '{"bem":700.0,"arm":null,"mtow":null,"mzfw":null,"mldw":null,"stations":{"Front Seats":2.0,"Fuel":2.5},"envelopeX":[1.0,1.2,1.5],"envelopeY":[500.0,null]}',
    );
  });

  it('keeps the stored order of stations and a null station arm', () => {
    const mb = MbData.fromMap({ stations: { Rear: 3, Fuel: null, Front: 1 } })!;
    expect(Object.entries(mb.toMap()['stations'] as object)).toEqual([
      ['Rear', 3],
      ['Fuel', null],
      ['Front', 1],
    ]);
  });

  it('compares stations regardless of order, envelopes in order', () => {
    const a = MbData.fromMap({ stations: { Front: 1, Fuel: 2.5 }, envelopeX: [1, 2] })!;
    expect(a.equals(MbData.fromMap({ stations: { Fuel: 2.5, Front: 1 }, envelopeX: [1, 2] }))).toBe(true);
    expect(a.hashCode()).toBe(
      MbData.fromMap({ stations: { Fuel: 2.5, Front: 1 }, envelopeX: [1, 2] })!.hashCode(),
    );
    expect(a.equals(MbData.fromMap({ stations: { Front: 1, Fuel: 2.5 }, envelopeX: [2, 1] }))).toBe(false);
    expect(a.equals(MbData.fromMap({ stations: { Front: 1, Fuel: 2.5, Rear: 3 }, envelopeX: [1, 2] }))).toBe(
      false,
    );
    expect(a.equals(MbData.fromMap({ stations: { Front: 1 }, envelopeX: [1, 2] }))).toBe(false);
  });
});

describe('MbStation', () => {
  it('reads the JSON text it writes, with whole masses keeping their decimal point', () => {
    const station = MbStation.fromJson('{"name":"Fuel","arm":2.5,"mass":80.0}')!;
    expect([station.name, station.arm, station.mass]).toEqual(['Fuel', 2.5, 80]);
    expect(station.toJson()).toBe('{"name":"Fuel","arm":2.5,"mass":80.0}');
    expect(MbStation.fromJson(station.toJson())!.equals(station)).toBe(true);
    expect(String(station)).toBe('MbStation(name: Fuel, arm: 2.5, mass: 80.0)');
  });

  it.each(['{"name":"Fuel","arm":"2.5","mass":80.0}', '{"name":3}', '[1]', 'not json'])(
    'fails to read %s',
    (text) => {
      expect(() => MbStation.fromJson(text)).toThrow(RecordReadError);
    },
  );

  it('copyWith a new mass keeps the name and arm', () => {
    const copy = new MbStation({ name: 'Fuel', arm: 2.5, mass: 80 }).copyWith({ mass: 60 });
    expect([copy.name, copy.arm, copy.mass]).toEqual(['Fuel', 2.5, 60]);
    expect(new MbStation({ name: 'Fuel', arm: 2.5 }).copyWith({ arm: 3 }).arm).toBe(3);
  });
});
