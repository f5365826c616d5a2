/*
 * Shows the signed-in user's logbook as a paged list and leads from it to the export dialog and
 * the flight form. The user held by `HomeController` is narrowed to an id, the id becomes a query,
 * and the paginated list runs that query and hands each flight with its document id back to the
 * row template. Until an id is known the loader stands in the list's place, while the export and
 * add buttons stay available.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ExportType } from '@aerolumen/model/enums/export-type';
import { FlightType } from '@aerolumen/model/enums/flight-type';
import { Flight } from '@aerolumen/model/flight';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { airplane, shareOutline } from 'ionicons/icons';
import type { Query } from '../../../../platform/cloud-database';
import { HomeController } from '../../../home-controller';
import { ChasingDotsLoader } from '../../../shared-components/chasing-dots-loader';
import { ExportDialog } from '../../../shared-components/export-dialog';
import { PaginatedFlights } from '../../../shared-components/paginated-flights';
import { LogbookItem } from './logbook-item';
import { LOGBOOK_PATH } from './logbook-paths';

/** The user's logbook flights (never the tech-log flights of their aircraft). */
export function logbookQuery(uid: string): Query {
  // Both conditions must hold. Without the type condition, other kinds of flight stored under the
  // same user id in this collection would turn up in the logbook.
  return {
    collection: Flight.collection,
    where: [
      { field: 'userId', op: '==', value: uid },
      { field: 'type', op: '==', value: FlightType.Log.index },
    ],
  };
}

/** The pilot's logbook: the live, paged list of their flights, the export, and "Add Flight". */
@Component({
  selector: 'app-logbook-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    ChasingDotsLoader,
    PaginatedFlights,
    LogbookItem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home/profile" /></ion-buttons>
        <ion-title>My Logbook</ion-title>
        <ion-buttons slot="end">
          <ion-button class="export" aria-label="Export" (click)="exportLogbook()">
            <ion-icon slot="icon-only" color="primary" [icon]="icons.export" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (queries(); as queries) {
        <app-paginated-flights [queries]="queries">
          <ng-template let-flight let-id="id">
            <app-logbook-item [flight]="flight" (click)="editFlight(id)" />
          </ng-template>
        </app-paginated-flights>
      } @else {
        <app-chasing-dots-loader class="loader" [size]="25" [duration]="800" />
      }
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button class="add-flight" title="Add Flight" aria-label="Add Flight" (click)="addFlight()">
          <ion-icon [icon]="icons.plane" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    ion-icon[slot='icon-only'] {
      font-size: 24px;
    }
    .loader {
      height: 100%;
    }
    app-paginated-flights {
      padding: 8px 0 88px;
    }
  `,
})
export class LogbookView {
  private readonly home = inject(HomeController);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);

  protected readonly icons = { export: shareOutline, plane: airplane };
  /**
   * Narrowing to the id shields the list from other changes to the user: a computed signal passes
   * on only a changed value, so a new record with the same uid leaves `queries` and its query
   * object as they are.
   */
  private readonly uid = computed(() => this.home.user()?.uid);
  protected readonly queries = computed(() => {
    const uid = this.uid();
    // Undefined, for a user not yet known, makes the template choose the loader. The single query
    // is wrapped in an array because the list takes several.
    return uid ? [logbookQuery(uid)] : undefined;
  });

  protected async exportLogbook(): Promise<void> {
    // Only the kind of export is handed over; the dialog gets neither the query nor the flights
    // listed here.
    await ExportDialog.open(this.modals, { exportType: ExportType.Logbook });
  }

  protected addFlight(): void {
    // The route for "flight/new" is listed ahead of "flight/:flightId" and the router takes the
    // first match, so "new" is not read as a flight id. Swapping the two routes would break this.
    void this.nav.navigateForward(`${LOGBOOK_PATH}/flight/new`);
  }

  protected editFlight(id: string): void {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and still matches
    // `:flightId`, where a bare slash would make two segments and match no flight route.
    void this.nav.navigateForward(`${LOGBOOK_PATH}/flight/${encodeURIComponent(id)}`);
  }
}
