import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserDetails } from '@aerolumen/model/user-details';
import { CLOUD_DATABASE, FieldOp } from '../../../platform/cloud-database';
import { PlatformError } from '../../../platform/platform-error';
import { HomeController } from '../../home-controller';
import { FavouritesEditor } from './favourites-editor';

function setUp(saveFails = false) {
  const held = signal<UserDetails | undefined>(new UserDetails({ uid: 'u1', favourites: ['A', 'B', 'C'] }));
  const home = {
    user: held.asReadonly(),
    setUser: vi.fn((user: UserDetails) => held.set(user)),
    refreshUser: vi.fn(),
  };
  const set = vi.fn((_path: string, _data: unknown, _options?: unknown) =>
    saveFails ? Promise.reject(new PlatformError('permission-denied', 'no')) : Promise.resolve(),
  );
  const update = vi.fn((_path: string, _changes: unknown) =>
    saveFails ? Promise.reject(new PlatformError('permission-denied', 'no')) : Promise.resolve(),
  );
  const present = vi.fn(() => Promise.resolve());
  const create = vi.fn(() => Promise.resolve({ present }));
  TestBed.configureTestingModule({
    providers: [
      { provide: HomeController, useValue: home },
      { provide: CLOUD_DATABASE, useValue: { set, update } },
      { provide: ToastController, useValue: { create } },
    ],
  });
  return { editor: TestBed.inject(FavouritesEditor), home, held, set, update, create };
}

describe('FavouritesEditor', () => {
  it.each<[string, string, boolean, string[], FieldOp]>([
    ['stars', 'D', true, ['A', 'B', 'C', 'D'], FieldOp.arrayUnion('D')],
    ['unstars', 'B', false, ['A', 'C'], FieldOp.arrayRemove('B')],
    ['stars a favourite again', 'A', true, ['A', 'B', 'C'], FieldOp.arrayUnion('A')],
  ])(
    '%s a code: holds a changed copy, tells every observer and writes only the array change',
    async (_c, code, favourite, held, op) => {
      const { editor, home, held: user, set, update } = setUp();
      const original = user();
      expect(await editor.setFavourite(code, favourite)).toBe(true);
      expect(user()).not.toBe(original);
      expect(user()!.favourites).toEqual(held);
      expect(original!.favourites).toEqual(['A', 'B', 'C']);
      expect(home.refreshUser).toHaveBeenCalled();
      expect(update).toHaveBeenCalledWith('users/u1', { favourites: op });
      expect(set).not.toHaveBeenCalled();
    },
  );

  it('puts the previous record back and shows "Error" when the write fails', async () => {
    const { editor, held, create } = setUp(true);
    const original = held();
    expect(await editor.setFavourite('D', true)).toBe(false);
    expect(held()).toBe(original);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Error' }));
  });

  it('writes nothing before the user record has arrived', async () => {
    const { editor, held, update } = setUp();
    held.set(undefined);
    expect(await editor.setFavourite('D', true)).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });

  it('reorders in place without a new record, and writes the favourites alone', async () => {
    const { editor, home, held, set, update } = setUp();
    const original = held();
    expect(await editor.reorderFavourites(0, 2)).toBe(true);
    expect(held()).toBe(original);
    expect(original!.favourites).toEqual(['B', 'C', 'A']);
    expect(home.setUser).not.toHaveBeenCalled();
    expect(home.refreshUser).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledWith('users/u1', { favourites: ['B', 'C', 'A'] });
    expect(set).not.toHaveBeenCalled();
  });

  it('undoes a reorder whose save fails', async () => {
    const { editor, held, create } = setUp(true);
    expect(await editor.reorderFavourites(2, 0)).toBe(false);
    expect(held()!.favourites).toEqual(['A', 'B', 'C']);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Error' }));
  });
});
