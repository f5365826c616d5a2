import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserDetails } from '@aerolumen/model/user-details';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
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
  it('holds a changed copy, tells every observer and merges the record into the user document', async () => {
    const { editor, home, held, set } = setUp();
    const original = held();
    expect(await editor.replaceFavourites(['A', 'B', 'C', 'D'])).toBe(true);
    expect(held()).not.toBe(original);
    expect(held()!.favourites).toEqual(['A', 'B', 'C', 'D']);
    expect(original!.favourites).toEqual(['A', 'B', 'C']);
    expect(home.refreshUser).toHaveBeenCalled();
    expect(set).toHaveBeenCalledWith(
      'users/u1',
      expect.objectContaining({ favourites: ['A', 'B', 'C', 'D'] }),
      {
        merge: true,
      },
    );
  });

  it('puts the previous record back and shows "Error" when the save fails', async () => {
    const { editor, held, create } = setUp(true);
    const original = held();
    expect(await editor.replaceFavourites(['A'])).toBe(false);
    expect(held()).toBe(original);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Error' }));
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
