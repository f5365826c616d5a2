/*
 * Turns the numbers of a calculator's fields into one labelled result with its unit. The
 * subclasses supply their inputs, label, unit and formula; the shared base runs the formula, keeps
 * its result and formats the row. A RoundingError either clears the result or is passed on, as the
 * subclass decides, and the last good result is then left as it was.
 */
import { doubleText } from '@aerolumen/model/number-text';
import { RoundingError, Utils } from '@aerolumen/model/utils';
import { Calculator, type InputSpec, type ResultRow } from './calculator';

/** An atmosphere calculator: one `Utils` operation of its inputs, one result row with a unit. */
abstract class AtmosphereCalculator extends Calculator {
  /**
   * Shown as 0.0 with the unit until a first formula succeeds.
   */
  private result = 0;
  /** A failed formula clears the result instead of leaving the last one, which no longer answers. */
  protected readonly clearsOnFailure: boolean = false;

  constructor(
    inputs: readonly InputSpec[],
    private readonly resultLabel: string,
    private readonly unit: string,
  ) {
    // The label, the unit and the result field are set only after this call returns, so the rows
    // must not be read while the base constructor runs.
    super(inputs);
  }

  protected resultRows(): readonly ResultRow[] {
    // The unit brings its own leading space: 0 and " ft" give "0.0 ft".
    return [{ label: this.resultLabel, text: doubleText(this.result) + this.unit }];
  }

  protected compute(values: readonly number[]): void {
    try {
      // Assigned only when the formula returns, so a throw leaves the previous number in place.
      this.result = this.formula(values);
    } catch (error) {
      // Errors of another kind are passed on even where clearing is switched on.
      if (!(error instanceof RoundingError) || !this.clearsOnFailure) throw error;
      this.clearResults();
    }
  }

  /**
   * Receives the values in the order of the inputs given to the constructor, so inputs and
   * destructured names must be reordered together.
   */
  protected abstract formula(values: readonly number[]): number;
}

export class PressureAltitude extends AtmosphereCalculator {
  constructor() {
    super(
      [
        { label: 'Field Elevation (ft) :', start: 0, signed: true },
        { label: 'Altimeter Setting (hPa) :', start: 1013 },
      ],
      'Pressure Altitude :',
      ' ft',
    );
  }

  /**
   * The fields come elevation first, but the operation takes the altimeter setting first; both are
   * numbers, so the compiler would not notice a swap.
   */
  protected formula([elevation, qnh]: readonly number[]): number {
    return Utils.pressureAltitude(qnh, elevation);
  }
}

export class Tas extends AtmosphereCalculator {
  /**
   * At 100 kts and 150000 ft the formula fails, and the row goes blank instead of still showing
   * the 126.0 kts of 15000 ft.
   */
  protected override readonly clearsOnFailure = true;

  constructor() {
    super(
      [
        { label: 'Pressure Altitude :', start: 0, signed: true },
        { label: 'Indicated Airspeed :', start: 0 },
      ],
      'True Airspeed :',
      ' kts',
    );
  }

  /**
   * Swapped as well: the airspeed is passed first, though its field comes second.
   */
  protected formula([pa, ias]: readonly number[]): number {
    return Utils.tas(ias, pa);
  }
}

export class DensityAltitude extends AtmosphereCalculator {
  constructor() {
    super(
      [
        { label: 'Pressure Altitude (ft) :', start: 0, signed: true },
        { label: 'Temperature (°C) :', start: 0, signed: true },
      ],
      'Density Altitude :',
      ' ft',
    );
  }

  /**
   * The temperature goes first here, against the field order.
   */
  protected formula([pa, oat]: readonly number[]): number {
    return Utils.densityAlt(oat, pa);
  }
}

export class RelativeHumidity extends AtmosphereCalculator {
  /**
   * A temperature of -273.15 °C makes the formula fail, and the earlier percentage is then
   * blanked.
   */
  protected override readonly clearsOnFailure = true;

  constructor() {
    super(
      [
        { label: 'Temperature (°C) :', start: 0, signed: true },
        { label: 'Dewpoint (°C) :', start: 0, signed: true },
      ],
      'Relative Humidity :',
      ' %',
    );
  }

  protected formula([t, td]: readonly number[]): number {
    return Utils.relativeHumidity(t, td);
  }
}

export class HeatIndex extends AtmosphereCalculator {
  constructor() {
    super(
      [
        { label: 'Temperature (°C) :', start: 0, signed: true },
        { label: 'Relative Humidity % :', start: 0 },
      ],
      'Heat Index :',
      ' °C',
    );
  }

  protected formula([t, rh]: readonly number[]): number {
    return Utils.heatIndex(t, rh);
  }
}

export class CloudBase extends AtmosphereCalculator {
  constructor() {
    super(
      [
        { label: 'Temperature (°C)', start: 0, signed: true },
        { label: 'Dew Point (°C)', start: 0, signed: true },
        { label: 'Field Elevation (ft) :', start: 0, signed: true },
      ],
      'Cloud Base :',
      ' ft',
    );
  }

  protected formula([t, td, elevation]: readonly number[]): number {
    return Utils.cloudBase(t, td, elevation);
  }
}
