import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { analytics, book, calendar, checkmark, document, documentText, people } from 'ionicons/icons';
import { Toasts } from '../../shared-components/toasts';
import { CLOUD_DATABASE } from '../../../platform/cloud-database';
import { HomeController } from '../../home-controller';
import { CustomCircleAvatar } from './custom-circle-avatar';
import { hubTiles, type HubTile } from './hub-tiles';
import { FLEET_URL, openAircraft } from './open-aircraft';

export const ANNOUNCEMENT_MAX = 100;
const EMPTY_ANNOUNCEMENT = 'Tap here to edit a short text shown to all users !';

/** One aircraft: its announcement, which any member edits, and the tiles of its areas. */
@Component({
  selector: 'app-aircraft-details-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonTextarea,
    CustomCircleAvatar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './aircraft-details-view.html',
  styleUrl: './aircraft-details-view.scss',
})
export class AircraftDetailsView {
  readonly aircraftId = input<string>();

  private readonly home = inject(HomeController);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);
  private readonly errorHandler = inject(ErrorHandler);

  readonly aircraft = openAircraft(this.aircraftId);
  readonly editing = signal(false);
  /** What the user typed, on screen until it is saved (and the stored text has caught up). */
  readonly draft = signal<string | undefined>(undefined);
  protected readonly isSaving = signal(false);
  /** The record on screen when the last save started. */
  private savedFrom: unknown;
  protected readonly fleetUrl = FLEET_URL;
  protected readonly maxLength = ANNOUNCEMENT_MAX;

  readonly tiles = computed<HubTile[]>(() => {
    const aircraft = this.aircraft();
    return aircraft === undefined ? [] : hubTiles(aircraft, this.home.myUser(aircraft).permissions);
  });
  protected readonly announcement = computed(() => this.draft() ?? this.aircraft()?.announcement ?? '');
  protected readonly shownText = computed(() => this.announcement() || EMPTY_ANNOUNCEMENT);

  constructor() {
    addIcons({ analytics, book, calendar, checkmark, document, documentText, people });
    // A saved draft gives way to the stored text once it holds the save (or a later change).
    effect(() => {
      const aircraft = this.aircraft();
      if (this.editing() || this.isSaving() || this.draft() === undefined) return;
      if (aircraft !== this.savedFrom || (aircraft?.announcement ?? '') === this.draft())
        this.draft.set(undefined);
    });
  }

  protected startEditing(): void {
    if (this.editing()) return;
    this.draft.set(this.announcement());
    this.editing.set(true);
  }

  protected typeAnnouncement(value: string | null | undefined): void {
    this.draft.set((value ?? '').slice(0, ANNOUNCEMENT_MAX));
  }

  /** Writes the one key; a failure keeps the text in the field and says so. */
  async saveAnnouncement(): Promise<void> {
    const aircraft = this.aircraft();
    const text = this.draft() ?? '';
    if (aircraft === undefined || this.isSaving()) return;
    this.savedFrom = aircraft;
    this.isSaving.set(true);
    try {
      await aircraft.update(this.db, { announcement: text });
      this.editing.set(false);
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toasts.error('The announcement could not be saved. Try again later.');
    } finally {
      this.isSaving.set(false);
    }
  }

  protected openTile(tile: HubTile): void {
    void this.nav.navigateForward(['/home/airplanes/aircraft', this.aircraftId(), ...tile.route.split('/')]);
  }
}
