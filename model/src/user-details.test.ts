import { describe, expect, it } from 'vitest';
import { Rating } from './rating';
import { Units } from './units';
import { UserDetails } from './user-details';

const KEYS = [
  'email',
  'avatar',
  'uid',
  'favourites',
  'units',
  'name',
  'fcmToken',
  'documents',
  'acceptsNotifications',
  'totalLandings',
  'totalHours',
  'medical',
  'ratings',
];
const DOC = { title: 'Licence', url: 'https://files/l.pdf', timestamp: 1700000000000 };
const STORED = {
  email: 'pilot@example.com',
  uid: 'u1',
  favourites: ['EDDF', 'EGLL'],
  totalHours: 12,
  ratings: [{ name: 'SEP', startDate: 1, endDate: 2 }],
};

describe('UserDetails reading and writing', () => {
  it('reads a document without units as no units, not the defaults', () => {
    expect(UserDetails.fromMap({ uid: 'u1' })!.units).toBeUndefined();
  });

  it('reads missing lists as empty and writes them back as empty lists, a missing medical as null', () => {
    const map = UserDetails.fromMap({ uid: 'u1' })!.toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toMatchObject({
      favourites: [],
      documents: [],
      ratings: [],
      medical: null,
      units: null,
      email: null,
    });
  });

  it('writes nested records and documents as maps', () => {
    const user = UserDetails.fromMap({ ...STORED, units: { time: 1 }, documents: [DOC] })!;
    expect(user.toMap()).toMatchObject({
      units: { altitude: 0, time: 1 },
      documents: [DOC],
      ratings: [{ startDate: 1, endDate: 2, name: 'SEP' }],
    });
    expect(JSON.parse(user.toJson())).toEqual(user.toMap());
  });

  it('prints its fields in declaration order, null for no value', () => {
    const user = UserDetails.fromMap({
      email: 'a@b.c',
      favourites: ['EDDF'],
      medical: { name: 'Medical' },
      documents: [DOC],
    })!;
    expect(String(user)).toBe(
      'UserDetails(email: a@b.c, avatar: null, uid: null, favourites: [EDDF], units: null, name: null, fcmToken: null, ' +
        "documents: [Instance of 'Document'], acceptsNotifications: null, totalLandings: null, totalHours: null, " +
        'medical: Rating(startDate: null, endDate: null, name: Medical), ratings: [])',
    );
  });
});

describe('UserDetails equality', () => {
  it('holds for two reads of one map without documents, with equal hashes', () => {
    const [a, b] = [UserDetails.fromMap(STORED)!, UserDetails.fromMap(STORED)!];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('fails for two reads of one map holding documents, which compare by identity', () => {
    const stored = { ...STORED, documents: [DOC] };
    const a = UserDetails.fromMap(stored)!;
    expect(a.equals(UserDetails.fromMap(stored))).toBe(false);
    expect(a.equals(a.copyWith({}))).toBe(true);
  });

  it.each<[string, Partial<UserDetails>]>([
    ['a favourite more', { favourites: ['EDDF', 'EGLL', 'LFPG'] }],
    ['favourites in another order', { favourites: ['EGLL', 'EDDF'] }],
    ['units', { units: Units.defaults() }],
    ['a medical', { medical: new Rating({ name: 'Medical' }) }],
    ['a total', { totalHours: 13 }],
    ['a flag', { acceptsNotifications: false }],
  ])('fails when %s differs', (_, change) => {
    const changed = Object.assign(UserDetails.fromMap(STORED)!, change);
    expect(changed.equals(UserDetails.fromMap(STORED))).toBe(false);
  });

  it('fails against another record type', () => {
    expect(new UserDetails().equals(new Rating())).toBe(false);
  });
});

describe('UserDetails.copyWith', () => {
  it('replaces the given fields and shares the others with its source', () => {
    const source = UserDetails.fromMap({ ...STORED, medical: { name: 'Medical' } })!;
    const copy = source.copyWith({ ratings: [] });
    expect(copy.ratings).toEqual([]);
    expect(copy.favourites).toBe(source.favourites);
    expect(copy.medical).toBe(source.medical);
    source.favourites!.push('LFPG');
    expect(copy.favourites).toContain('LFPG');
  });

  it('keeps a field when its argument has no value', () => {
    const source = UserDetails.fromMap(STORED)!;
    expect(source.copyWith({ favourites: undefined }).favourites).toBe(source.favourites);
  });
});
