/*
 * Draws a compact row of gauges for an aircraft handed in by the parent and opens the detailed
 * status screen on a tap. The gauges are computed from the aircraft and its flights, so the row
 * changes with either. Which gauges appear depends on the stored data: a twin with a known tank
 * size gets four, a single-engine aircraft without one gets two.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { Aircraft } from '@aerolumen/model/aircraft';
import { NavController } from '@ionic/angular/nav-controller';
import { AnimatedProgressGauge } from '../../../shared-components/animated-progress-gauge';
import { statusFlights } from './status-flights';
import { STATUS_ICONS } from './status-icons';
import { StatusLevels } from './status-levels';

/**
 * The name is also the key by which the template tracks a gauge, so it must be unique within the
 * row.
 */
interface RowGauge {
  readonly name: string;
  readonly icon: string;
  readonly value: number;
}

/** The row of small fuel, oil and maintenance gauges of an aircraft; a tap opens "Aircraft Status". */
@Component({
  selector: 'app-aircraft-status',
  imports: [AnimatedProgressGauge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="row" aria-label="Aircraft Status" (click)="openStatusDetail()">
      @for (gauge of gauges(); track gauge.name) {
        <app-animated-progress-gauge
          [value]="gauge.value"
          [tooltip]="gauge.name"
          [icon]="gauge.icon"
          [size]="55"
          [iconSize]="24"
          safeStart
          [attr.data-gauge]="gauge.name"
          [attr.data-value]="gauge.value"
        />
      }
    </button>
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-evenly;
      align-items: center;
      width: 100%;
      height: 70px;
      background: none;
      border: 0;
      padding: 0;
      color: inherit;
    }
  `,
})
export class AircraftStatus {
  readonly aircraft = input.required<Aircraft>();
  private readonly nav = inject(NavController);
  /**
   * Passes the signal on unread: a required input has no value yet while fields are initialised,
   * and reading it then throws.
   */
  private readonly flights = statusFlights(this.aircraft);

  protected readonly gauges = computed<RowGauge[]>(() => {
    const aircraft = this.aircraft();
    // Unlike the detail screen, the row does not wait for the flights: `flights()` may still be
    // undefined here, and the gauges are computed again when it changes.
    const levels = new StatusLevels(aircraft, this.flights());
    const gauges: RowGauge[] = [];
    // Only a missing tank size hides the fuel gauge.
    if (aircraft.tankSize !== undefined)
      gauges.push({ name: 'Fuel', icon: STATUS_ICONS.fuel, value: levels.fuel() });
    // A missing "multiEngine" counts as single-engine and gives the one "Oil" gauge.
    if (aircraft.multiEngine === true) {
      gauges.push({ name: 'Oil Left', icon: STATUS_ICONS.oil, value: levels.oilSide('left') });
      gauges.push({ name: 'Oil Right', icon: STATUS_ICONS.oil, value: levels.oilSide('right') });
    } else {
      gauges.push({ name: 'Oil', icon: STATUS_ICONS.oil, value: levels.oil() });
    }
    gauges.push({ name: 'Maintenance', icon: STATUS_ICONS.maintenance, value: levels.maintenance() });
    return gauges;
  });

  protected openStatusDetail(): void {
    void this.nav.navigateForward(`/home/airplanes/aircraft/${this.aircraft().id ?? ''}/status`);
  }
}
