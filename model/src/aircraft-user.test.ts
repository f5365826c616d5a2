import { describe, expect, it } from 'vitest';
import { AircraftPermissions } from './aircraft-permissions';
import { AircraftUser } from './aircraft-user';

describe('AircraftUser', () => {
  it('reads the colour 4281352095 as 0xFF303F9F, writes it back and prints Color(0xff303f9f)', () => {
    const user = AircraftUser.fromMap({ name: 'Ann', color: 4281352095 })!;
    expect([user.color?.alpha, user.color?.red, user.color?.green, user.color?.blue]).toEqual([
      0xff, 0x30, 0x3f, 0x9f,
    ]);
    expect(user.toMap()['color']).toBe(4281352095);
    expect(String(user)).toContain('color: Color(0xff303f9f),');
  });

  it.each([
    [-13615201, 0xff303f9f],
    [2 ** 32 + 5, 5],
    [0x10, 0x10],
  ])('keeps the low 32 bits of %s', (stored, value) => {
    expect(AircraftUser.fromMap({ color: stored })!.toMap()['color']).toBe(value);
  });

  it('prints a pending entry with null name and user id, and each flag', () => {
    const pending = AircraftUser.fromMap({
      email: 'new@example.com',
      color: 0x10,
      permissions: { documents: true, techlog: false, schedule: true, weightbalance: false },
    })!;
    expect(String(pending)).toBe(
      'AircraftUser(name: null, email: new@example.com, color: Color(0x00000010), userId: null, ' +
        'permissions: AircraftPermissions(documents: true, techlog: false, schedule: true, weightbalance: false))',
    );
  });

  it('compares the colour by value and the permissions by their equality', () => {
    const map = { email: 'e', color: 7, permissions: { techlog: true } };
    expect(AircraftUser.fromMap(map)!.equals(AircraftUser.fromMap({ ...map }))).toBe(true);
    expect(AircraftUser.fromMap(map)!.hashCode()).toBe(AircraftUser.fromMap({ ...map })!.hashCode());
    expect(
      AircraftUser.fromMap(map)!.equals(AircraftUser.fromMap({ ...map, permissions: { techlog: false } })),
    ).toBe(false);
  });
});

describe('AircraftPermissions', () => {
  it.each<[Partial<AircraftPermissions>, boolean]>([
    [{ documents: true, techlog: true, schedule: true, weightbalance: true }, true],
    [{ documents: true, techlog: true, schedule: true, weightbalance: false }, false],
    [{ documents: false, techlog: true, schedule: true, weightbalance: true }, false],
    [{ documents: true, techlog: true, schedule: true }, false],
  ])('%o is an owner: %s', (flags, owner) => {
    expect(new AircraftPermissions(flags).isOwner).toBe(owner);
  });

  it('grants all four rights with fullAccess, written in key order', () => {
    expect(Object.entries(AircraftPermissions.fullAccess().toMap())).toEqual([
      ['documents', true],
      ['techlog', true],
      ['schedule', true],
      ['weightbalance', true],
    ]);
  });
});
