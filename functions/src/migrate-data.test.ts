import { describe, expect, it } from 'vitest';
import { fakeDeps } from './testing/fake-deps';
import { migrateData } from './migrate-data';
import { FunctionError } from './function-error';

const caller = { uid: 'u1', email: 'Pilot@Example.com' };
const info = 'aerolumen/users/u1/info';

async function seeded() {
  const deps = fakeDeps();
  await deps.documents.set(info, { name: 'Ann Pilot', favourites: ['LFPO'], totalHours: 120 });
  await deps.documents.set(`${info}/flights/a`, { date: 1000, from: 'lfpo', to: 'egll', blockTime: 75 });
  await deps.documents.set(`${info}/flights/b`, { date: 2000, from: 'egll', to: 'lfpo', landingsDay: 1 });
  return deps;
}

const flightsOf = (deps: ReturnType<typeof fakeDeps>) =>
  [...deps.documents.docs.entries()].filter(([path]) => path.startsWith('flights/'));

describe('migrateData', () => {
  it('moves the profile and logbook and marks the older document', async () => {
    const deps = await seeded();
    const result = await migrateData(deps, caller);
    expect(result).toMatchObject({ migrated: true, flights: 2, skipped: [] });
    expect(await deps.documents.get('users/u1')).toEqual({
      uid: 'u1',
      email: 'Pilot@Example.com',
      name: 'Ann Pilot',
      favourites: ['LFPO'],
      totalHours: 120,
    });
    const flights = flightsOf(deps).map(([path, data]): Record<string, unknown> => ({ path, ...data }));
    expect(flights).toHaveLength(2);
    for (const flight of flights) {
      expect(flight).toMatchObject({
        type: 1,
        userId: 'u1',
        path: `flights/${flight['id']}`,
        isCompleted: null,
      });
      expect(Object.keys(flight)).toHaveLength(42);
    }
    expect((await deps.documents.get(info))?.['transfered']).toBe(true);
  });

  it('duplicates nothing when run again, even after the mark was removed', async () => {
    const deps = await seeded();
    await migrateData(deps, caller);
    expect(await migrateData(deps, caller)).toMatchObject({ migrated: false });
    await deps.documents.update(info, { transfered: null });
    await migrateData(deps, caller);
    expect(flightsOf(deps)).toHaveLength(2);
  });

  it('keeps values the current user record already holds', async () => {
    const deps = await seeded();
    await deps.documents.set('users/u1', { uid: 'u1', name: 'Ann B. Pilot', favourites: null });
    await migrateData(deps, caller);
    expect(await deps.documents.get('users/u1')).toEqual({
      uid: 'u1',
      name: 'Ann B. Pilot',
      favourites: ['LFPO'],
      totalHours: 120,
    });
  });

  describe('over the record that the first sign-in writes', () => {
    const DEFAULT_UNITS = { altitude: 0, altimeter: 0, temperature: 0, visibility: 3, windspeed: 2, time: 0 };
    const LEGACY_UNITS = { altitude: 1, altimeter: 1, temperature: 1, visibility: 1, windspeed: 0, time: 1 };
    const CHOSEN_UNITS = { ...DEFAULT_UNITS, time: 1 };

    it.each([
      ['no favourites and the default units', [], DEFAULT_UNITS, ['LFPO', 'EGLL'], LEGACY_UNITS],
      ['favourites of its own', ['EDDF', 'EGLL'], DEFAULT_UNITS, ['EDDF', 'EGLL', 'LFPO'], LEGACY_UNITS],
      ['units chosen since', null, CHOSEN_UNITS, ['LFPO', 'EGLL'], CHOSEN_UNITS],
    ])(
      'with %s keeps the legacy favourites and units',
      async (_name, favourites, units, wanted, wantedUnits) => {
        const deps = await seeded();
        await deps.documents.update(info, { favourites: ['LFPO', 'EGLL', 'LFPO'], units: LEGACY_UNITS });
        await deps.documents.set('users/u1', { uid: 'u1', name: 'Ann', favourites, units, ratings: null });
        await migrateData(deps, caller);
        expect(await deps.documents.get('users/u1')).toMatchObject({
          name: 'Ann',
          favourites: wanted,
          units: wantedUnits,
          totalHours: 120,
        });
      },
    );
  });

  it.each([
    ['no older document', undefined],
    ['an older document marked false', false],
  ])('moves nothing for %s', async (_name, mark) => {
    const deps = await seeded();
    if (mark === undefined) await deps.documents.delete(info);
    else await deps.documents.update(info, { transfered: mark });
    expect(await migrateData(deps, caller)).toEqual({ migrated: false, flights: 0, skipped: [] });
    expect(flightsOf(deps)).toHaveLength(0);
  });

  it('leaves a flight with a value of the wrong type where it is', async () => {
    const deps = await seeded();
    await deps.documents.set(`${info}/flights/c`, { date: '2020-01-01' });
    expect(await migrateData(deps, caller)).toMatchObject({ flights: 2, skipped: ['c'] });
  });

  it('moves only the caller\u2019s own records and refuses a call without a caller', async () => {
    const deps = await seeded();
    expect(await migrateData(deps, { uid: 'u2', email: null })).toMatchObject({ migrated: false });
    await expect(migrateData(deps, null)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(migrateData(deps, null)).rejects.toBeInstanceOf(FunctionError);
    expect(flightsOf(deps)).toHaveLength(0);
  });
});
