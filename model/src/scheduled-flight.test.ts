import { describe, expect, it } from 'vitest';
import { RecordReadError } from './record-errors';
import { ScheduledFlight } from './scheduled-flight';

const STORED = {
  aircraftId: 'a1',
  id: 's1',
  startTime: 1718870400000,
  endTime: 1718877600000,
  description: 'Local',
  users: [{ name: 'Ann', color: 7 }],
};

describe('ScheduledFlight', () => {
  it.each([
    { endTime: 0 },
    { startTime: 0 },
    { startTime: '0', endTime: 0 },
    { startTime: 1.5, endTime: 0 },
    { startTime: 9e15, endTime: 0 },
  ])('fails to read %o', (map) => {
    expect(() => ScheduledFlight.fromMap(map)).toThrow(RecordReadError);
  });

  it('reads "startTime" 0 as the epoch and writes both times back as the same integers', () => {
    expect(ScheduledFlight.fromMap({ startTime: 0, endTime: 0 })!.startTime?.getTime()).toBe(0);
    const map = ScheduledFlight.fromMap(STORED)!.toMap();
    expect(map).toEqual({
      ...STORED,
      users: [{ name: 'Ann', email: null, color: 7, userId: null, permissions: null }],
    });
    expect(Object.keys(map)).toEqual(['aircraftId', 'id', 'startTime', 'endTime', 'description', 'users']);
  });

  it('compares times as instants and attendees in order', () => {
    const flight = ScheduledFlight.fromMap(STORED)!;
    expect(flight.equals(ScheduledFlight.fromMap(STORED))).toBe(true);
    expect(flight.hashCode()).toBe(ScheduledFlight.fromMap(STORED)!.hashCode());
    expect(flight.equals(ScheduledFlight.fromMap({ ...STORED, endTime: STORED.endTime + 1 }))).toBe(false);
    expect(flight.equals(ScheduledFlight.fromMap({ ...STORED, users: [] }))).toBe(false);
  });

  it('prints the times as local date-times (UTC here)', () => {
    expect(String(ScheduledFlight.fromMap(STORED))).toBe(
      'ScheduledFlight(aircraftId: a1, id: s1, startTime: 2024-06-20 08:00:00.000, endTime: 2024-06-20 10:00:00.000, ' +
        'description: Local, users: [AircraftUser(name: Ann, email: null, color: Color(0x00000007), userId: null, permissions: null)])',
    );
  });
});
