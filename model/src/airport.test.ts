import { describe, expect, it } from 'vitest';
import { Airport, readAirports } from './airport';
import { RecordReadError } from './record-errors';

describe('Airport', () => {
  it('reads a member with three keys, the integer elevation kept, the other fields without value', () => {
    const { airports, error } = readAirports({ x: { icao: 'EDDF', name: 'Frankfurt', elevation: 364 } });
    expect(error).toBeUndefined();
    expect(airports[0]?.toJson()).toEqual({
      icao: 'EDDF',
      iata: null,
      name: 'Frankfurt',
      city: null,
      state: null,
      country: null,
      elevation: 364,
      lat: null,
      lon: null,
      tz: null,
    });
  });

  it('keeps the asset order and both entries of a repeated ICAO code; a lookup finds the first', () => {
    const { airports } = readAirports({
      a: { icao: 'EDDF', name: 'One' },
      b: { icao: 'EGLL' },
      c: { icao: 'EDDF', name: 'Two' },
    });
    expect(airports.map((airport) => airport.icao)).toEqual(['EDDF', 'EGLL', 'EDDF']);
    expect(airports.find((airport) => airport.icao === 'EDDF')?.name).toBe('One');
  });

  it('stops at the first member that fails, keeping those read before it', () => {
    const { airports, error } = readAirports({
      a: { icao: 'EDDF' },
      b: { icao: 'EGLL', lat: '51.4' },
      c: { icao: 'LFPG' },
    });
    expect(airports.map((airport) => airport.icao)).toEqual(['EDDF']);
    expect(error).toBeInstanceOf(RecordReadError);
    expect(readAirports({ a: 'EDDF' }).error).toBeInstanceOf(RecordReadError);
    expect(readAirports([]).error).toBeInstanceOf(TypeError);
  });

  it('compares by identity only', () => {
    const member = { icao: 'EDDF' };
    const airport = Airport.fromJson(member);
    expect(airport === Airport.fromJson(member)).toBe(false);
    expect(new Set([airport, Airport.fromJson(member)]).size).toBe(2);
  });
});
