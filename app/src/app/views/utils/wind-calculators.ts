import { doubleText } from '@aerolumen/model/number-text';
import { Utils } from '@aerolumen/model/utils';
import { Calculator, type ResultRow } from './calculator';
import { readRunwayNumber } from './typed-number';

const RANGE_MESSAGE = '0-360';
const WIND_TOO_STRONG = 'Wind too strong.';

/** Degrees to radians: × π, then ÷ 180. */
const rad = (degrees: number) => Utils.degreesToRads(degrees);
/** Radians to degrees: × 180, then ÷ π. */
const deg = (radians: number) => (radians * 180) / Math.PI;
/** A direction passes above 0 and up to 360: 0 fails, 360 passes. */
const inRange = (direction: number) => direction > 0 && direction <= 360;
const round1 = (value: number) => Utils.roundDouble(value, 1);

/** Heading, wind correction angle and groundspeed for a wanted course, true airspeed and wind. */
export class Card1 extends Calculator {
  private wca = 0;
  private heading = 0;
  private groundspeed = 0;

  constructor() {
    super(
      ['Course', 'True Airspeed', 'Wind Direction', 'Wind Speed'].map((label) => ({ label, start: null })),
    );
  }

  protected resultRows(): readonly ResultRow[] {
    return [
      { label: 'WCA', text: doubleText(this.wca) + '°' },
      { label: 'Heading', text: doubleText(this.heading) + '°' },
      { label: 'Groundspeed', text: doubleText(this.groundspeed) },
    ];
  }

  protected compute([crs, tas, wd, ws]: readonly number[]): void {
    if (!inRange(crs) || !inRange(wd)) {
      this.message = RANGE_MESSAGE;
      [this.wca, this.heading, this.groundspeed] = [0, 0, 0];
      return;
    }
    this.message = '';
    const x = (ws / tas) * Math.sin(rad(wd - crs));
    // Also catches x = NaN (no airspeed with the wind along the course, or no wind at all).
    if (!(Math.abs(x) <= 1)) {
      this.message = WIND_TOO_STRONG;
      this.clearResults();
      return;
    }
    let heading = crs + deg(Math.asin(x));
    if (heading < 0) heading += 360;
    if (heading > 360) heading -= 360;
    const groundspeed = tas * Math.sqrt(1 - x * x) - ws * Math.cos(rad(wd - crs));
    if (groundspeed < 0) this.message = WIND_TOO_STRONG;
    let wca = heading - crs;
    if (wca < -180) wca += 360;
    if (wca > 180) wca -= 360;
    [this.heading, this.groundspeed, this.wca] = [round1(heading), round1(groundspeed), round1(wca)];
  }
}

/** Course made good, angle from heading to course and groundspeed for a flown heading, true airspeed and wind. */
export class Card4 extends Calculator {
  private wca = 0;
  private course = 0;
  private groundspeed = 0;

  constructor() {
    super(
      ['Heading', 'True Airspeed', 'Wind Direction', 'Wind Speed'].map((label) => ({ label, start: null })),
    );
  }

  protected resultRows(): readonly ResultRow[] {
    return [
      { label: 'WCA', text: doubleText(this.wca) + '°' },
      { label: 'Course', text: doubleText(this.course) + '°' },
      { label: 'Groundspeed', text: doubleText(this.groundspeed) },
    ];
  }

  protected compute([hdg, tas, wd, ws]: readonly number[]): void {
    if (!inRange(hdg) || !inRange(wd)) {
      this.message = RANGE_MESSAGE;
      [this.wca, this.course, this.groundspeed] = [0, 0, 0];
      return;
    }
    this.message = '';
    const a = rad(hdg - wd);
    const groundspeed = Math.sqrt(tas * tas + ws * ws - 2 * ws * tas * Math.cos(a));
    const wca = deg(Math.atan2(ws * Math.sin(a), tas - ws * Math.cos(a)));
    let course = round1(hdg + wca);
    const wcaRounded = round1(wca);
    const s = hdg + wcaRounded;
    // Rounded again after the wrap-around, which brings back floating-point noise (369.3 − 360).
    if (s < 0) course = round1(s + 360);
    else if (s > 360) course = round1(s - 360);
    [this.course, this.wca, this.groundspeed] = [course, wcaRounded, round1(groundspeed)];
  }
}

/** The wind from heading, course, true airspeed and groundspeed. */
export class WindSpdAndDir extends Calculator {
  private windDirection = 0;
  private windSpeed = 0;

  constructor() {
    super(['Heading', 'Course', 'True Airpseed', 'Groundspeed'].map((label) => ({ label, start: null })));
  }

  protected resultRows(): readonly ResultRow[] {
    return [
      { label: 'Wind Direction', text: doubleText(this.windDirection) },
      { label: 'Wind Speed', text: doubleText(this.windSpeed) },
    ];
  }

  protected compute([hdg, crs, tas, gs]: readonly number[]): void {
    if (!inRange(hdg) || !inRange(crs)) {
      this.message = RANGE_MESSAGE;
      [this.windDirection, this.windSpeed] = [0, 0];
      return;
    }
    this.message = '';
    const d = hdg - crs;
    const halfSin = Math.sin(rad(d / 2));
    const windSpeed = round1(Math.sqrt((tas - gs) * (tas - gs) + 4 * tas * gs * (halfSin * halfSin)));
    let windDirection = round1(crs + deg(Math.atan2(tas * Math.sin(rad(d)), tas * Math.cos(rad(d)) - gs)));
    // Rounded again after the wrap-around, which brings back floating-point noise (478.6 − 360).
    if (windDirection < 0) windDirection = round1(windDirection + 360);
    else if (windDirection > 360) windDirection = round1(windDirection - 360);
    [this.windDirection, this.windSpeed] = [windDirection, windSpeed];
  }
}

/** Along-runway (headwind or tailwind) and cross-runway parts of a wind for a runway number. */
export class Crosswind extends Calculator {
  private componentLabel = 'Headwind';
  private along = 0;
  private cross = 0;

  constructor() {
    super([
      {
        label: 'Rwy Number',
        start: null,
        hint: '01-36',
        read: readRunwayNumber,
        refusal: 'Runway 01 to 36',
        letters: true,
      },
      { label: 'Wind Direction', start: null },
      { label: 'Wind Speed', start: null },
    ]);
  }

  protected resultRows(): readonly ResultRow[] {
    return [
      { label: this.componentLabel + ' :', text: doubleText(this.along) },
      { label: 'Crosswind', text: doubleText(this.cross) },
    ];
  }

  protected compute([rwy, wd, ws]: readonly number[]): void {
    const a = rad(rwy * 10 - wd);
    const along = ws * Math.cos(a);
    const cross = ws * Math.sin(a);
    const [alongRounded, crossRounded] = [Utils.roundDouble(along, 0), Utils.roundDouble(cross, 0)];
    this.componentLabel = along > 0 ? 'Headwind' : 'Tailwind';
    [this.along, this.cross] = [Math.abs(alongRounded), Math.abs(crossRounded)];
  }
}
