/*
 * Draws one flight as a row whose look derives entirely from two signal inputs, the flight and an
 * optional crew member. The member feeds the colour and the initials, the flight feeds the route
 * and the date. Everything is computed, so a changed input refreshes just the values that read it,
 * which suits OnPush.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import type { Color } from '@aerolumen/model/color';
import { DATE_PATTERN, instantToText } from '@aerolumen/model/date-time-text';
import type { Flight } from '@aerolumen/model/flight';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowForward } from 'ionicons/icons';
import { crewInitials } from './crew-initials';

/**
 * Used both for a member without a colour and for no member at all; it equals rgb(158, 158, 158).
 */
const NO_CREW_COLOUR = '#9E9E9E';

export function cssColor(color: Color | undefined): string {
  if (color === undefined) return NO_CREW_COLOUR;
  // CSS wants alpha between 0 and 1 while the model's is divided by 255 here: 128 gives 0.502 and
  // 255 gives 1.000.
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${(color.alpha / 255).toFixed(3)})`;
}

/** A completed flight of the technical log: the crew member's colour and initials, route and date. */
@Component({
  selector: 'app-techlog-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="block" [style.background]="colour()">{{ initials() }}</div>
    <div class="lines">
      <span class="route">{{ route() }}</span>
      <span class="date">{{ date() }}</span>
    </div>
    <ion-icon class="arrow" [style.color]="colour()" [icon]="icons.arrowForward" />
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
    .block {
      display: flex;
      align-items: center;
      justify-content: center;
      align-self: stretch;
      width: 60px;
      flex: none;
      color: #fff;
      font-size: 16px;
      font-weight: bold;
    }
    .lines {
      display: flex;
      flex: 1;
      flex-direction: column;
      margin-left: 20px;
      min-width: 0;
    }
    .route {
      font-weight: bold;
    }
    .arrow {
      margin-right: 8px;
      font-size: 24px;
    }
  `,
})
export class TechlogItem {
  /**
   * Required, so the computed values below may read it without a check for undefined.
   */
  readonly flight = input.required<Flight>();
  /** The crew entry of the member who stored the flight, if still in the crew. */
  readonly member = input<AircraftUser>();

  protected readonly icons = { arrowForward };
  /**
   * One value paints both the block and the arrow, so the two cannot differ.
   */
  protected readonly colour = computed(() => cssColor(this.member()?.color));
  protected readonly initials = computed(() => crewInitials(this.member()?.name));
  /**
   * A missing end leaves its side blank but keeps the dash: only a destination of lfpt gives " -
   * LFPT".
   */
  protected readonly route = computed(() =>
    `${this.flight().from ?? ''} - ${this.flight().to ?? ''}`.toUpperCase(),
  );
  protected readonly date = computed(() => instantToText(this.flight().date, DATE_PATTERN));
}
