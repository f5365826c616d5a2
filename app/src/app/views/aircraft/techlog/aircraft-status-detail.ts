/*
 * Shows the large status gauges of one aircraft and the date of its next maintenance. The aircraft
 * is looked up from the address's id, its flights are derived from the aircraft, and both feed the
 * levels from which the gauge cells are built. Everything is computed from signals, so the screen
 * follows new records by itself. The maintenance line depends on the aircraft alone and can appear
 * while the flights are still being read.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DATE_TIME_PATTERN, instantToText } from '@aerolumen/model/date-time-text';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnimatedProgressGauge } from '../../../shared-components/animated-progress-gauge';
import { ChasingDotsLoader } from '../../../shared-components/chasing-dots-loader';
import { openAircraft } from '../open-aircraft';
import { statusFlights } from './status-flights';
import { STATUS_ICONS } from './status-icons';
import { StatusLevels, detailCells, detailLevels, dueColor } from './status-levels';

/** "Aircraft Status": the large gauges with their values, and the next maintenance date coloured by the days left. */
@Component({
  selector: 'app-aircraft-status-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    AnimatedProgressGauge,
    ChasingDotsLoader,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button [defaultHref]="backHref()" /></ion-buttons>
        <ion-title>Aircraft Status</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (aircraft(); as aircraft) {
        @if (due(); as due) {
          <h2 class="due" [style.color]="due.color">Next Maintenance due: {{ due.text }}</h2>
        }
        @if (cells(); as cells) {
          <div class="grid">
            @for (cell of cells; track $index) {
              <div class="cell" [attr.data-cell]="cell.name">
                @if (cell.name) {
                  <app-animated-progress-gauge
                    [value]="cell.level"
                    [tooltip]="cell.name"
                    [icon]="icons[cell.icon]"
                    [size]="100"
                    [iconSize]="24"
                  />
                  <h3 class="value">{{ cell.text }}</h3>
                }
              </div>
            }
          </div>
        } @else {
          <app-chasing-dots-loader [size]="25" [duration]="800" />
        }
      }
    </ion-content>
  `,
  styles: `
    .due {
      text-align: center;
      margin: 16px 8px 0;
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      padding: 8px;
      margin-top: 10px;
    }
    .cell {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px;
    }
    .value {
      margin: 10px 0 0;
    }
  `,
})
export class AircraftStatusDetail {
  readonly aircraftId = input<string>();
  readonly aircraft = openAircraft(this.aircraftId);
  /**
   * Given the signal and not a value, as there may be no aircraft yet when the fields are
   * initialised.
   */
  private readonly flights = statusFlights(this.aircraft);
  /**
   * The template can reach only members of the class, and picks an icon here by the cell's `icon`
   * key.
   */
  protected readonly icons = STATUS_ICONS;
  protected readonly backHref = computed(() => `/home/airplanes/aircraft/${this.aircraftId() ?? ''}/techlog`);

  /** Shown once the flights have been read, so that no gauge starts from a level it does not have. */
  protected readonly cells = computed(() => {
    const aircraft = this.aircraft();
    const flights = this.flights();
    // Undefined makes the template show the loader in place of the grid. An empty list of flights
    // is a result like any other and passes.
    if (aircraft === undefined || flights === undefined) return undefined;
    // The levels are worked out first and then laid out as cells. A cell without a name draws no
    // gauge but still takes its place in the two-column grid, so the order and the blanks decide
    // where each gauge stands.
    return detailCells(aircraft, detailLevels(new StatusLevels(aircraft, flights), aircraft));
  });

  protected readonly due = computed(() => {
    const due = this.aircraft()?.maintenanceDue;
    return due === undefined
      ? undefined
      : { text: instantToText(due, DATE_TIME_PATTERN), color: dueColor(due, Date.now()) };
  });
}
