import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FLEET_URL, openAircraft } from './open-aircraft';

/** A screen of one aircraft that is not built yet: its title only. */
@Component({
  selector: 'app-aircraft-screen-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="fleetUrl" /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class AircraftScreenPlaceholder {
  readonly aircraftId = input<string>();
  /** From the route's data. */
  readonly title = input('');
  protected readonly fleetUrl = FLEET_URL;

  constructor() {
    openAircraft(this.aircraftId);
  }
}
