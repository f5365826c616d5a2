/*
 * Renders one of three states from the shared home controller: a loader while it loads, one card
 * per aircraft id, or a welcome text when there is no id to show. The view stores nothing itself;
 * its floating button opens the create dialog, which does the write. The ids are computed from the
 * controller's list, so a new aircraft gets its card once that list holds it. An aircraft without
 * an id is left out, and a list of only such entries shows the welcome text.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { HomeController } from '../../home-controller';
import { ChasingDotsLoader } from '../../shared-components/chasing-dots-loader';
import { AircraftCard } from './aircraft-card';
import { CreateAircraftDialog } from './create-aircraft-dialog';
import { InvitationBanner } from './invitation-banner';

/** The fleet tab: the invitation banner, the user's aircraft as cards, and the button that adds one. */
@Component({
  selector: 'app-aircraft-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    ChasingDotsLoader,
    AircraftCard,
    InvitationBanner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Airplanes</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <app-invitation-banner />
      @if (home.loading()) {
        <app-chasing-dots-loader class="loader" [size]="25" [duration]="800" />
      } @else if (aircraftIds().length > 0) {
        <div class="list">
          @for (id of aircraftIds(); track id) {
            <app-aircraft-card [aircraftId]="id" />
          }
        </div>
      } @else {
        <div class="welcome">
          <h2>Welcome on Aerolumen !</h2>
          <p>Why not start by creating an aircraft ?</p>
        </div>
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button
          class="add-aircraft"
          title="Add Aircraft"
          aria-label="Add Aircraft"
          (click)="addAircraft()"
        >
          <ion-icon name="add" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .loader {
      margin-top: 40px;
    }
    .list {
      display: flex;
      flex-direction: column;
      gap: 20px;
      padding: 16px 16px 88px;
    }
    .welcome {
      margin-top: 20px;
      padding: 0 16px;
      text-align: center;
    }
  `,
})
export class AircraftView {
  /**
   * Protected rather than private because the template reads `home.loading()`. That check comes
   * before the length check, so an empty list is not greeted as an empty fleet while loading.
   */
  protected readonly home = inject(HomeController);
  private readonly modals = inject(ModalController);

  /** The cards in the controller's order; each card reads its aircraft by id. */
  protected readonly aircraftIds = computed(() =>
    this.home.aircraft().flatMap((aircraft) => (aircraft.id === undefined ? [] : [aircraft.id])),
  );

  constructor() {
    // Registers the glyph under the name that `ion-icon` asks for in the template.
    addIcons({ add });
  }

  /**
   * Resolves once the dialog is on screen, not when it closes, so the caller does not learn
   * whether an aircraft was created.
   */
  protected addAircraft(): Promise<void> {
    return CreateAircraftDialog.open(this.modals);
  }
}
