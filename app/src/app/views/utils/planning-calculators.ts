import { doubleText } from '@aerolumen/model/number-text';
import { Utils } from '@aerolumen/model/utils';
import { Calculator, type ResultRow } from './calculator';
import { fixedText } from './typed-number';

/** Minutes for a distance at a groundspeed in that distance unit per hour. */
export class Card2 extends Calculator {
  private flightTime = 0;

  constructor() {
    super(['Distance', 'Groundspeed'].map((label) => ({ label, start: null })));
  }

  protected resultRows(): readonly ResultRow[] {
    return [{ label: 'Flight Time', text: doubleText(this.flightTime) + ' minutes' }];
  }

  protected compute([distance, groundspeed]: readonly number[]): void {
    // No groundspeed gives no flight time: the last one would be a wrong answer.
    if (groundspeed === 0) this.clearResults();
    else this.flightTime = Utils.flightTime(distance, groundspeed);
  }
}

/** Fuel for a flight time (min) at an hourly burn. */
export class Card3 extends Calculator {
  private fuel = 0;

  constructor() {
    super(['Flight time (min)', 'Fuel Burn per Hr'].map((label) => ({ label, start: null })));
  }

  protected resultRows(): readonly ResultRow[] {
    return [{ label: 'Fuel Required :', text: doubleText(this.fuel) }];
  }

  protected compute([minutes, burnPerHour]: readonly number[]): void {
    this.fuel = Utils.roundDouble((minutes * burnPerHour) / 60, 1);
  }
}

/** Distance (NM) before the field to start descending, from altitudes (ft), rate of descent (ft/min) and groundspeed (kt). */
export class TopOfDescent extends Calculator {
  private distance = 0;

  constructor() {
    super(
      ['Altitude :', 'Pattern Altitude :', 'Rate of Descent :', 'Groundspeed :'].map((label) => ({
        label,
        start: 0,
      })),
    );
  }

  protected resultRows(): readonly ResultRow[] {
    return [{ label: 'Top of Descent', text: fixedText(this.distance, 0) + ' NM' }];
  }

  protected compute([altitude, pattern, rate, groundspeed]: readonly number[]): void {
    const distance = ((altitude - pattern) / rate / 60) * groundspeed;
    // 0 ÷ 0 gives no distance: the last one would be a wrong answer. A rate of 0 gives an infinite one.
    if (Number.isNaN(distance)) this.clearResults();
    else this.distance = distance;
  }
}

/** Vertical speed (ft/min) for a descent angle (°) at a groundspeed (kt). */
export class RateOfDescent extends Calculator {
  private rate = 0;

  constructor() {
    super(['Angle :', 'Groundspeed :'].map((label) => ({ label, start: 0 })));
  }

  protected resultRows(): readonly ResultRow[] {
    return [{ label: 'Rate of Descent', text: fixedText(this.rate, 0) + ' fpm' }];
  }

  protected compute([angle, groundspeed]: readonly number[]): void {
    this.rate = Utils.rateOfDescent(angle, groundspeed);
  }
}
