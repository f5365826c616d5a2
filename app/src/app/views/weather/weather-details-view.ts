import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TimeUnit } from '@aerolumen/model/enums/units';
import { Units } from '@aerolumen/model/units';
import { type Weather } from '@aerolumen/model/weather/weather';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { HomeController } from '../../home-controller';
import { WeatherUtils } from './decoding/weather-utils';
import { toggledFavourite } from './favourite-list';
import { FavouritesEditor } from './favourites-editor';
import { LoadingDots } from './loading-dots';
import { MetarSection } from './metar-section';
import { minuteTicker } from './minute-ticker';
import { RunwaysSection } from './runways-section';
import { StationSection } from './station-section';
import { TafSection } from './taf-section';
import { WeatherController } from './weather-controller';

type Lookup =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly weather: Weather };

/** The weather of one station: decoded METAR and TAF, runways with wind, station information, raw texts. */
@Component({
  selector: 'app-weather-details-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    LoadingDots,
    MetarSection,
    RunwaysSection,
    TafSection,
    StationSection,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './weather-details-view.html',
  styleUrl: './weather-details-view.scss',
})
export class WeatherDetailsView implements OnInit {
  private readonly home = inject(HomeController);
  private readonly controller = inject(WeatherController);
  private readonly editor = inject(FavouritesEditor);

  /** The station's ICAO code, from the route. */
  readonly icao = input.required<string>();

  // Taken when the screen opens: later changes of the user's favourites or units don't reach it.
  protected readonly favourites = signal<readonly string[]>(this.home.user()?.favourites ?? []);
  protected readonly utils = new WeatherUtils(this.home.user()?.units ?? Units.defaults());
  protected readonly zone = this.utils.units.time === TimeUnit.UTC ? 'UTC' : 'LT';
  protected readonly now = minuteTicker();
  protected readonly lookup = signal<Lookup>({ state: 'loading' });
  protected readonly isFavourite = computed(() => this.favourites().includes(this.icao()));

  constructor() {
    addIcons({ star, starOutline });
  }

  ngOnInit(): void {
    this.controller.fetchWeather(this.icao()).then(
      (weather) => this.lookup.set({ state: 'done', weather }),
      () => this.lookup.set({ state: 'failed' }),
    );
  }

  protected async toggleFavourite(): Promise<void> {
    const before = this.favourites();
    const next = toggledFavourite(before, this.icao());
    this.favourites.set(next);
    const saved = await this.editor.replaceFavourites(next);
    if (!saved && this.favourites() === next) this.favourites.set(before);
  }
}
