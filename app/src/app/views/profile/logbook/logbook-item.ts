/*
 * Renders a single logbook row from the flight handed in and holds no state of its own. Both texts
 * are computed signals over that input, so they are worked out again when the parent passes a
 * different flight object. The row shows a pointer cursor but has no click handler; the parent
 * listens on the element.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DATE_PATTERN, instantToText } from '@aerolumen/model/date-time-text';
import type { Flight } from '@aerolumen/model/flight';
import { IonIcon } from '@ionic/angular/ion-icon';
import { airplane, arrowForward } from 'ionicons/icons';

/** One logbook flight: its route in capitals and its day. */
@Component({
  selector: 'app-logbook-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="badge"><ion-icon [icon]="icons.plane" /></div>
    <div class="lines">
      <span class="route">{{ route() }}</span>
      <span class="date">{{ date() }}</span>
    </div>
    <ion-icon class="arrow" color="primary" [icon]="icons.forward" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      height: 90px;
      margin: 4px 8px;
      border-radius: 20px;
      overflow: hidden;
      background: #fff;
      box-shadow: 0 1px 3px rgb(0 0 0 / 20%);
      cursor: pointer;
    }
    .badge {
      display: flex;
      align-items: center;
      justify-content: center;
      align-self: stretch;
      width: 60px;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 24px;
    }
    .badge ion-icon {
      transform: rotate(-30deg);
    }
    .lines {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 4px;
      margin-left: 20px;
    }
    .route {
      font-weight: 700;
    }
    .arrow {
      margin-right: 8px;
      font-size: 24px;
    }
  `,
})
export class LogbookItem {
  /**
   * Inputs are compared by reference, so a flight changed in place keeps its old texts until
   * another object is passed.
   */
  readonly flight = input.required<Flight>();

  protected readonly icons = { plane: airplane, forward: arrowForward };
  /**
   * A missing end turns into an empty string before joining: "lszh" with no `to` reads "LSZH - ",
   * never "LSZH - UNDEFINED".
   */
  protected readonly route = computed(() =>
    `${this.flight().from ?? ''} - ${this.flight().to ?? ''}`.toUpperCase(),
  );
  protected readonly date = computed(() => instantToText(this.flight().date, DATE_PATTERN));
}
