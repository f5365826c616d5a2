import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

const template = `
  <ion-header><ion-toolbar><ion-title>{{ title }}</ion-title></ion-toolbar></ion-header>
  <ion-content><p>{{ title }} page</p></ion-content>
`;
const imports = [IonHeader, IonToolbar, IonTitle, IonContent];

@Component({ selector: 'app-tab1', imports, template })
export class Tab1 {
  protected readonly title = 'Tab 1';
}

@Component({ selector: 'app-tab2', imports, template })
export class Tab2 {
  protected readonly title = 'Tab 2';
}

@Component({ selector: 'app-tab3', imports, template })
export class Tab3 {
  protected readonly title = 'Tab 3';
}
