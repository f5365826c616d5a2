import { describe, expect, it } from 'vitest';
import { RecordingStore } from '../test/recording-store';
import { Aircraft, type AircraftUpdate } from './aircraft';
import { AircraftPermissions } from './aircraft-permissions';
import { AircraftUser } from './aircraft-user';
import { FieldOp } from './field-op';
import { MbData } from './mb-data';
import { RecordReadError, RecordWriteError } from './record-errors';

const KEYS = [
  'image',
  'id',
  'documents',
  'reg',
  'userIds',
  'manufacturer',
  'model',
  'mbData',
  'fuelBurn',
  'maintenanceDue',
  'serviceStart',
  'tankSize',
  'tacho',
  'tabs',
  'timeToMaintenance',
  'oilCapacity',
  'oilLeft',
  'oilRight',
  'multiEngine',
  'blurhash',
  'invites',
  'users',
  'calendarToken',
  'announcement',
];
const OWNER = {
  name: 'Ann',
  email: 'ann@example.com',
  color: 4281352095,
  userId: 'u1',
  permissions: { documents: true, techlog: true, schedule: true, weightbalance: true },
};
const STORED = {
  id: 'a1',
  reg: 'D-EABC',
  userIds: ['u1'],
  users: [OWNER],
  tankSize: 120,
  fuelBurn: 30.5,
  mbData: { bem: 700 },
};
const read = (map: Record<string, unknown>) => Aircraft.fromMap(map)!;

describe('Aircraft reading and writing', () => {
  it('reads missing lists as empty and a missing mbData as none, written back as null', () => {
    const aircraft = read({ id: 'a1' });
    expect([aircraft.users, aircraft.userIds, aircraft.invites, aircraft.documents]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(aircraft.mbData).toBeUndefined();
    expect(Object.keys(aircraft.toMap())).toEqual(KEYS);
    expect(aircraft.toMap()).toMatchObject({ mbData: null, users: [], reg: null });
  });

  it.each([
    [120, '120'],
    [120.5, '120.5'],
  ])('keeps "tankSize": %s as stored and prints %s', (tankSize, text) => {
    const aircraft = read({ tankSize });
    expect(aircraft.toMap()['tankSize']).toBe(tankSize);
    expect(String(aircraft)).toContain(`tankSize: ${text},`);
  });

  it('fails on "maintenanceDue" stored as a fraction', () => {
    expect(() => read({ maintenanceDue: 1.7e12 + 0.5 })).toThrow(RecordReadError);
  });

  it('writes crew entries and mbData as maps', () => {
    expect(read(STORED).toMap()).toMatchObject({ users: [OWNER], mbData: { bem: 700, stations: null } });
  });

  it('compares numbers by value, lists in order and documents by identity', () => {
    const doc = { title: 't', url: 'u', timestamp: 1 };
    expect(read(STORED).equals(read({ ...STORED, tankSize: 120.0 }))).toBe(true);
    expect(read(STORED).hashCode()).toBe(read(STORED).hashCode());
    expect(read(STORED).equals(read({ ...STORED, userIds: ['u1', 'u2'] }))).toBe(false);
    expect(read(STORED).equals(read({ ...STORED, users: [{ ...OWNER, color: 1 }] }))).toBe(false);
    expect(read({ documents: [doc] }).equals(read({ documents: [doc] }))).toBe(false);
  });
});

describe('Aircraft.copyWith and myUser', () => {
  it('with only mbData leaves the other fields and shares the crew list', () => {
    const source = read(STORED);
    const mbData = new MbData({ bem: 650 });
    const copy = source.copyWith({ mbData });
    expect(copy.mbData).toBe(mbData);
    expect(copy.users).toBe(source.users);
    expect(copy.toMap()).toEqual({ ...source.toMap(), mbData: mbData.toMap() });
  });

  it('finds the first crew entry of a user, none for an unknown user', () => {
    const second = { ...OWNER, name: 'Second' };
    const aircraft = read({ users: [{ email: 'pending@example.com' }, OWNER, second] });
    expect(aircraft.myUser('u1')?.name).toBe('Ann');
    expect(aircraft.myUser('u9')).toBeUndefined();
    expect(aircraft.myUser(undefined)).toBeUndefined();
  });
});

describe('Aircraft writes', () => {
  it('update writes only the named keys, records in their map form', async () => {
    const store = new RecordingStore();
    const mbData = MbData.fromMap({ bem: 700, envelopeX: [1, 2] })!;
    await read(STORED).update(store, { mbData, announcement: 'Hangar closed', tacho: undefined });
    expect(store.calls).toEqual([
      {
        op: 'update',
        path: 'aircraft/a1',
        changes: { mbData: mbData.toMap(), announcement: 'Hangar closed', tacho: null },
      },
    ]);
  });

  it('update turns crew entries inside array union and remove into maps', async () => {
    const store = new RecordingStore();
    const invited = new AircraftUser({
      email: 'new@example.com',
      permissions: AircraftPermissions.fullAccess(),
    });
    await read(STORED).update(store, {
      users: FieldOp.arrayUnion(invited),
      invites: FieldOp.arrayRemove('u7'),
    });
    const changes = store.calls[0]?.op === 'update' ? store.calls[0].changes : {};
    expect(changes['users']).toEqual(FieldOp.arrayUnion(invited.toMap()));
    expect(changes['invites']).toEqual(FieldOp.arrayRemove('u7'));
  });

  it.each(['image', 'blurhash', 'id', 'unknown'])('update refuses the key "%s"', async (key) => {
    const store = new RecordingStore();
    await expect(read(STORED).update(store, { [key]: 'x' } as AircraftUpdate)).rejects.toThrow(
      RecordWriteError,
    );
    expect(store.calls).toEqual([]);
  });

  it('update with no change writes nothing; without an id it refuses', async () => {
    const store = new RecordingStore();
    await read(STORED).update(store, {});
    await expect(read({}).update(store, { reg: 'D-E' })).rejects.toThrow(RecordWriteError);
    expect(store.calls).toEqual([]);
  });
});
