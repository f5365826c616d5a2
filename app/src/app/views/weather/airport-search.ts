import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Airport } from '@aerolumen/model/airport';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { airportMatches } from './airport-matches';

/** The search field over the airport list, with up to five suggestions under it. */
@Component({
  selector: 'app-airport-search',
  imports: [IonCard, IonInput, IonIcon, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="search-card">
      <ion-input
        class="search-input"
        placeholder="Search..."
        aria-label="Search airports"
        [value]="text()"
        (ionInput)="typeText($event.detail.value ?? '')"
      >
        <ion-icon slot="end" name="search" aria-hidden="true" />
      </ion-input>
      @if (matches().length > 0) {
        <ion-list class="suggestions" lines="none">
          @for (airport of matches(); track $index) {
            <ion-item button detail="false" (click)="chooseAirport(airport)">
              <ion-label>
                <h3>{{ airport.name }}</h3>
                <p>ICAO: {{ airport.icao ?? '' }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-card>
  `,
  styles: `
    .search-card {
      margin: 12px;
      border-radius: 12px;
    }
    .search-input {
      --padding-start: 16px;
      --padding-end: 16px;
    }
  `,
})
export class AirportSearch {
  private readonly field = viewChild.required(IonInput);

  readonly airports = input.required<readonly Airport[]>();
  /** The airport whose suggestion was tapped. */
  readonly chosen = output<Airport>();

  protected readonly text = signal('');
  protected readonly matches = computed(() => airportMatches(this.airports(), this.text()));

  constructor() {
    addIcons({ search });
  }

  protected typeText(text: string): void {
    this.text.set(text);
  }

  protected async chooseAirport(airport: Airport): Promise<void> {
    (await this.field().getInputElement()).blur();
    this.chosen.emit(airport);
    this.text.set('');
  }
}
