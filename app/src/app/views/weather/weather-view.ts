import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Not built yet: shows only its title. */
@Component({
  selector: 'app-weather-view',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Weather</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class WeatherView {}
