import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { type RefresherCustomEvent, type ReorderEndCustomEvent } from '@ionic/core/components';
import type { Airport } from '@aerolumen/model/airport';
import type { Metar } from '@aerolumen/model/weather/metar';
import { HomeController } from '../../home-controller';
import { AirportSearch } from './airport-search';
import { FavouritesEditor } from './favourites-editor';
import { FlightRules } from './flight-rules';
import { LoadingDots } from './loading-dots';
import { MetarAge } from './metar-age';
import { minuteTicker } from './minute-ticker';
import { WeatherController } from './weather-controller';

interface FavouriteRow {
  readonly code: string;
  readonly airport: Airport | undefined;
  readonly metar: Metar | undefined;
}

/** The weather tab: the airport search and the favourite stations with their latest METAR. */
@Component({
  selector: 'app-weather-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonReorderGroup,
    IonReorder,
    IonItem,
    IonLabel,
    AirportSearch,
    FlightRules,
    MetarAge,
    LoadingDots,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './weather-view.html',
  styleUrl: './weather-view.scss',
})
export class WeatherView {
  private readonly home = inject(HomeController);
  private readonly weather = inject(WeatherController);
  private readonly editor = inject(FavouritesEditor);
  private readonly nav = inject(NavController);
  /** Bumped after the favourites were reordered in place. */
  private readonly revision = signal(0);

  protected readonly now = minuteTicker();
  protected readonly user = this.home.user;
  protected readonly airports = this.home.airports;
  protected readonly rows = computed(() => {
    this.revision();
    const metars = this.weather.favMetars();
    const airports = this.home.airports();
    return (this.user()?.favourites ?? []).map(
      (code): FavouriteRow => ({
        code,
        airport: airports.find((airport) => airport.icao === code),
        metar: metars.find((metar) => metar.station === code),
      }),
    );
  });

  protected openStation(icao: string | undefined): void {
    if (icao === undefined) return;
    void this.nav.navigateForward(['/home/weather/station', icao]);
  }

  protected async refreshMetars(event: RefresherCustomEvent): Promise<void> {
    await this.weather.batchMetars();
    await event.target.complete();
  }

  protected async reorderFavourites(event: ReorderEndCustomEvent): Promise<void> {
    const { from, to } = event.detail;
    // The list is redrawn from the record, so the group puts its items back first.
    event.detail.complete(false);
    const saving = this.editor.reorderFavourites(from, to);
    this.revision.update((n) => n + 1);
    if (!(await saving)) this.revision.update((n) => n + 1);
  }
}
