import { describe, expect, it } from 'vitest';
import { Aircraft } from './aircraft';
import { AircraftPermissions } from './aircraft-permissions';
import { AircraftUser } from './aircraft-user';
import { Flight } from './flight';
import { Rating } from './rating';
import { RecordReadError } from './record-errors';
import { ScheduledFlight } from './scheduled-flight';
import { UserDetails } from './user-details';

function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('reading a stored map', () => {
  it.each<[string, () => unknown, string, string]>([
    ['text given a number', () => Rating.fromMap({ name: 3 }), 'Rating', 'name'],
    ['integer given a fraction', () => Rating.fromMap({ startDate: 1.5 }), 'Rating', 'startDate'],
    ['integer given digits as text', () => Rating.fromMap({ endDate: '1' }), 'Rating', 'endDate'],
    ['integer given an instant object', () => Flight.fromMap({ date: new Date(0) }), 'Flight', 'date'],
    ['flag given 1', () => AircraftPermissions.fromMap({ techlog: 1 }), 'AircraftPermissions', 'techlog'],
    [
      'flag given "true"',
      () => AircraftPermissions.fromMap({ schedule: 'true' }),
      'AircraftPermissions',
      'schedule',
    ],
    ['list given text', () => UserDetails.fromMap({ favourites: 'EDDF' }), 'UserDetails', 'favourites'],
    [
      'list element of another type',
      () => UserDetails.fromMap({ favourites: ['EDDF', 3] }),
      'UserDetails',
      'favourites[1]',
    ],
    ['null list element', () => UserDetails.fromMap({ favourites: [null] }), 'UserDetails', 'favourites[0]'],
    ['nested record given text', () => UserDetails.fromMap({ units: 'ft' }), 'UserDetails', 'units'],
    [
      'index past the enumeration',
      () => UserDetails.fromMap({ units: { visibility: 4 } }),
      'UserDetails',
      'units.visibility',
    ],
    ['negative index', () => UserDetails.fromMap({ units: { time: -1 } }), 'UserDetails', 'units.time'],
    ['fractional index', () => UserDetails.fromMap({ units: { time: 0.5 } }), 'UserDetails', 'units.time'],
    ['flight type 2', () => Flight.fromMap({ type: 2 }), 'Flight', 'type'],
    [
      'list element given a list',
      () => UserDetails.fromMap({ ratings: [{}, []] }),
      'UserDetails',
      'ratings[1]',
    ],
    [
      'field of a list element',
      () => Aircraft.fromMap({ users: [{}, { color: 'red' }] }),
      'Aircraft',
      'users[1].color',
    ],
    ['colour given a fraction', () => AircraftUser.fromMap({ color: 1.5 }), 'AircraftUser', 'color'],
    [
      'flag two records deep',
      () => Aircraft.fromMap({ users: [{ permissions: { techlog: 'yes' } }] }),
      'Aircraft',
      'users[0].permissions.techlog',
    ],
    [
      'station arm given text',
      () => Aircraft.fromMap({ mbData: { stations: { Fuel: 'x' } } }),
      'Aircraft',
      'mbData.stations.Fuel',
    ],
    [
      'envelope point given text',
      () => Aircraft.fromMap({ mbData: { envelopeX: [1, 2, 'x'] } }),
      'Aircraft',
      'mbData.envelopeX[2]',
    ],
    ['document given a number', () => Aircraft.fromMap({ documents: [7] }), 'Aircraft', 'documents[0]'],
    [
      'missing required instant',
      () => ScheduledFlight.fromMap({ endTime: 0 }),
      'ScheduledFlight',
      'startTime',
    ],
    ['a list instead of a map', () => Rating.fromMap([]), 'Rating', ''],
    ['a map with another prototype', () => Rating.fromMap(new Date()), 'Rating', ''],
  ])('%s fails the whole read naming the key', (_, read, record, key) => {
    const error = readError(read);
    expect(error).toMatchObject({ name: 'RecordReadError', record, key });
    expect(error.message).toContain(record);
  });

  it('reads an absent key and null alike as no value', () => {
    const keys = Object.keys(new Rating().toMap());
    const fromNulls = Rating.fromMap(Object.fromEntries(keys.map((key) => [key, null])));
    expect(fromNulls).toEqual(new Rating());
    expect(UserDetails.fromMap({ units: null, medical: null, favourites: null })).toMatchObject({
      units: undefined,
      medical: undefined,
      favourites: [],
    });
  });

  it('takes no key from the prototype chain', () => {
    expect(Rating.fromMap(Object.create(null))).toEqual(new Rating());
    expect(Rating.fromMap({ toString: 5 })?.name).toBeUndefined();
  });

  it('gives no record without a map', () => {
    expect([UserDetails.fromMap(undefined), Aircraft.fromMap(null), Flight.fromMap(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('names the type but never the offending value in its message', () => {
    const error = readError(() => UserDetails.fromMap({ totalHours: 'secret@example.com' }));
    expect(error.message).toBe('UserDetails: "totalHours" must be an integer, got text');
  });
});
