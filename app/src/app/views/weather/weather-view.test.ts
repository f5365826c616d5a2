import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Airport } from '@aerolumen/model/airport';
import { UserDetails } from '@aerolumen/model/user-details';
import { Metar } from '@aerolumen/model/weather/metar';
import { HomeController } from '../../home-controller';
import { FavouritesEditor } from './favourites-editor';
import { WeatherController } from './weather-controller';
import { WeatherView } from './weather-view';

async function open(user: UserDetails | undefined, metars: Metar[] = []) {
  const reorderFavourites = vi.fn(() => Promise.resolve(true));
  const navigateForward = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      {
        provide: HomeController,
        useValue: {
          user: signal(user),
          airports: signal([new Airport({ icao: 'EGLL', name: 'London Heathrow' })]),
        },
      },
      {
        provide: WeatherController,
        useValue: { favMetars: signal(metars), batchMetars: () => Promise.resolve() },
      },
      { provide: FavouritesEditor, useValue: { reorderFavourites } },
      { provide: NavController, useValue: { navigateForward } },
    ],
  });
  const fixture = TestBed.createComponent(WeatherView);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...root.querySelectorAll(selector)].map((el) => el.textContent!.trim());
  return { fixture, root, texts, reorderFavourites, navigateForward };
}

const pilot = (favourites: string[]) => new UserDetails({ uid: 'u1', favourites });

describe('WeatherView', () => {
  it('loads until the user record is there', async () => {
    const { root } = await open(undefined);
    expect(root.querySelector('app-loading-dots')).not.toBeNull();
    expect(root.querySelector('app-airport-search')).toBeNull();
  });

  it('shows the two-line text and no list without favourites', async () => {
    const { root, texts } = await open(pilot([]));
    expect(texts('.no-favourites')).toEqual(['No Favourites.\nTry searching for an airport !']);
    expect(root.querySelector('ion-reorder-group')).toBeNull();
  });

  it('shows each favourite in order, with "UNK" and 0\' where it has no METAR', async () => {
    const metar = Metar.fromMap({ station: 'EGLL', raw: 'EGLL 211220Z 27010KT', flight_rules: 'IFR' })!;
    const { texts } = await open(pilot(['ZZZZ', 'EGLL']), [metar]);
    expect(texts('.favourite .name')).toEqual(['ZZZZ', 'London Heathrow']);
    expect(texts('.favourite app-flight-rules')).toEqual(['UNK', 'IFR']);
    expect(texts('.favourite app-metar-age')).toEqual(["0'", "0'"]);
    expect(texts('.favourite .raw')).toEqual(['', 'EGLL 211220Z 27010KT']);
  });

  it('opens the station of a tapped row and hands a drop to the editor', async () => {
    const { fixture, root, texts, reorderFavourites, navigateForward } = await open(pilot(['EGLL', 'LFPG']));
    (root.querySelector('.favourite') as HTMLElement).click();
    expect(navigateForward).toHaveBeenCalledWith(['/home/weather/station', 'EGLL']);
    const complete = vi.fn();
    root
      .querySelector('ion-reorder-group')!
      .dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 0, complete } }));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledWith(false);
    expect(reorderFavourites).toHaveBeenCalledWith(1, 0);
    expect(texts('.favourite .name')).toHaveLength(2);
  });
});
