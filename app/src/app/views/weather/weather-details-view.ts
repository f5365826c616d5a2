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
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { HomeController } from '../../home-controller';
import { WeatherUtils } from './decoding/weather-utils';
import { FavouritesEditor } from './favourites-editor';
import { LoadingDots } from './loading-dots';
import { MetarSection } from './metar-section';
import { ReportRow } from './report-row';
import { minuteTicker } from './minute-ticker';
import { RunwaysSection } from './runways-section';
import { StationSection } from './station-section';
import { TafSection } from './taf-section';
import { type ReportPart, type StationWeather, WeatherController } from './weather-controller';

type Lookup =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | ({ readonly state: 'done' } & StationWeather);

/** How a part that did not arrive is marked on the screen. */
const MISSING_TEXT: Record<ReportPart, string> = {
  station: 'The station data could not be loaded.',
  metar: 'The METAR could not be loaded.',
  taf: 'The TAF could not be loaded.',
};

/**
 * The weather of one station: decoded METAR and TAF, runways with wind, station information, raw texts.
 * Opened by its address too, it waits for the user record and follows it (favourites, units).
 */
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
    ReportRow,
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

  /** The signed-in user's record, once it has arrived. */
  private readonly user = computed(() => {
    const user = this.home.user();
    return user?.uid === undefined ? undefined : user;
  });
  protected readonly ready = computed(() => this.user() !== undefined);
  protected readonly utils = computed(() => new WeatherUtils(this.user()?.units ?? Units.defaults()), {
    equal: (a, b) => a.units.equals(b.units),
  });
  protected readonly zone = computed(() => (this.utils().units.time === TimeUnit.UTC ? 'UTC' : 'LT'));
  protected readonly now = minuteTicker();
  protected readonly lookup = signal<Lookup>({ state: 'loading' });
  protected readonly isFavourite = computed(() => this.user()?.favourites?.includes(this.icao()) ?? false);
  /** The airport of the bundled list, for a station that the endpoint does not know. */
  protected readonly airport = computed(() => this.home.airports().find((a) => a.icao === this.icao()));
  protected readonly airportLocation = computed(() => {
    const { lat, lon } = this.airport() ?? {};
    return lat === undefined || lon === undefined ? undefined : `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
  });
  protected readonly missingText = MISSING_TEXT;

  constructor() {
    addIcons({ star, starOutline });
  }

  ngOnInit(): void {
    this.controller.fetchWeather(this.icao()).then(
      (result) => this.lookup.set({ state: 'done', ...result }),
      () => this.lookup.set({ state: 'failed' }),
    );
  }

  protected async toggleFavourite(): Promise<void> {
    if (!this.ready()) return;
    await this.editor.setFavourite(this.icao(), !this.isFavourite());
  }
}
