/** A quantity that cannot be rounded because it is not a finite number (`value` × 10^`places`). */
export class RoundingError extends Error {
  override readonly name = 'RoundingError';

  constructor(
    readonly value: number,
    readonly places: number,
  ) {
    super(`cannot round ${value} to ${places} places: not a finite number`);
  }
}

/** ft/°C of departure from the standard temperature. */
const DENSITY_ALT_FT_PER_C = 118.8;
/** ISA lapse rate, °C per 1,000 ft. */
const ISA_LAPSE_C_PER_KFT = 1.98;
/** ft per nautical mile used for vertical speeds (the customary 6080, not 6076.12). */
const FT_PER_NM = 6080;

/**
 * The shared flight formulas. Stateless: every operation is a pure function of its arguments.
 * Every result "rounded to n places" goes through `roundDouble` and throws `RoundingError` where it does.
 */
export class Utils {
  /**
   * `value` rounded to `places` decimals: value × 10^places rounded half away from zero on the
   * floating-point product (1.005 × 100 = 100.49999999999999, so 1.005 gives 1.0), divided back; never −0.
   * Throws `RoundingError` when the product is not finite.
   */
  static roundDouble(value: number, places: number): number {
    const m = Math.pow(10, places);
    const p = value * m;
    if (!Number.isFinite(p)) throw new RoundingError(value, places);
    let r = Math.trunc(p);
    // p − trunc(p) is exact, so the half test sees the product's true fraction.
    if (Math.abs(p - r) >= 0.5) r += Math.sign(p);
    return r === 0 ? 0 : r / m;
  }

  /** Whole minutes as hours ":" minutes, each at least two digits (75 → "01:15", −75 → "-1:-15"). */
  static minutesToTime(minutes: number): string {
    const h = Math.trunc(minutes / 60);
    const r = minutes - 60 * h;
    return `${Utils.pad2(h)}:${Utils.pad2(r)}`;
  }

  /** Degrees to radians, the product first. */
  static degreesToRads(x: number): number {
    return (x * Math.PI) / 180;
  }

  /**
   * True airspeed (unit of `ias`) from indicated airspeed and pressure altitude `pa` (ft) in the
   * standard atmosphere: σ = (1 − 6.8755856·10⁻⁶ · pa)^4.2558797, TAS = IAS · √(ρ₀ / (ρ₀ σ)), ρ₀ = 1.225 kg/m³.
   */
  static tas(ias: number, pa: number): number {
    const k = 6.8755856 * Math.pow(10, -6);
    const sigma = Math.pow(1 - k * pa, 4.2558797);
    return Utils.roundDouble(ias * Math.sqrt(1.225 / (1.225 * sigma)), 0);
  }

  /**
   * Relative humidity (%) from temperature `t` and dew point `td` (°C), by the Clausius–Clapeyron
   * vapour pressure e(x) = 6.11 · exp((L / Rv) · (1/273 − 1/(x + 273.15))), L = 2.453·10⁶ J/kg, Rv = 461 J/(kg·K).
   */
  static relativeHumidity(t: number, td: number): number {
    return Utils.roundDouble((Utils.vapourPressure(td) / Utils.vapourPressure(t)) * 100, 0);
  }

  /** Pressure altitude (ft) from QNH (hPa) and field elevation (ft), at 27 ft per hPa from 1013.25 hPa. */
  static pressureAltitude(qnh: number, elevation: number): number {
    return Utils.roundDouble(elevation - (qnh - 1013.25) * 27, 0);
  }

  /**
   * Heat index (°C) from temperature `t` (°C) and relative humidity `rh` (%): the US National Weather
   * Service's simple formula, or from 80 °F up the Rothfusz regression with the NWS adjustments (in °F).
   */
  static heatIndex(t: number, rh: number): number {
    const T = t * 1.8 + 32;
    const s = 0.5 * (T + 61 + (T - 68) * 1.2 + rh * 0.094);
    const hi = s >= 80 ? Utils.rothfusz(T, rh) : s;
    return Utils.roundDouble((hi - 32) * 0.5555555555555556, 0);
  }

  /** Flight time (min) for a distance at a groundspeed in that distance unit per hour; 1 place. */
  static flightTime(distance: number, groundspeed: number): number {
    return Utils.roundDouble((distance / groundspeed) * 60, 1);
  }

  /**
   * Density altitude (ft) from outside air temperature `oat` (°C) and pressure altitude `pa` (ft):
   * 118.8 ft per °C away from the standard temperature at `pa`, T_ISA = 15 °C − 1.98 °C per 1,000 ft.
   */
  static densityAlt(oat: number, pa: number): number {
    const tIsa = 15 - (pa / 1000) * ISA_LAPSE_C_PER_KFT;
    return Utils.roundDouble((oat - tIsa) * DENSITY_ALT_FT_PER_C + pa, 0);
  }

  /** Cloud base (ft) from temperature and dew point (°C) and field elevation (ft): 1,000 ft per 2.5 °C of spread. */
  static cloudBase(t: number, td: number, elevation: number): number {
    return Utils.roundDouble(((t - td) / 2.5) * 1000 + elevation, 0);
  }

  /** Rate of descent (ft/min) for a descent angle (°) at a groundspeed (kt): tan(angle) · GS / 60 · 6080; not rounded. */
  static rateOfDescent(angle: number, groundspeed: number): number {
    return ((Math.tan((angle * Math.PI) / 180) * groundspeed) / 60) * FT_PER_NM;
  }

  private static pad2(n: number): string {
    return String(n).padStart(2, '0');
  }

  private static vapourPressure(x: number): number {
    const L = 2453000;
    return 6.11 * Math.exp((L / 461) * (1 / 273 - 1 / (x + 273.15)));
  }

  /** Rothfusz regression (°F) with at most one NWS adjustment; T in °F, rh in %. */
  private static rothfusz(T: number, rh: number): number {
    let hi =
      -42.379 +
      2.04901523 * T +
      10.14333127 * rh -
      0.22475541 * T * rh -
      0.00683783 * T * T -
      0.05481717 * rh * rh +
      0.00122874 * T * T * rh +
      0.00085282 * T * rh * rh -
      0.00000199 * T * T * rh * rh;
    if (rh < 13 && T > 80 && T < 112) {
      hi -= ((13 - rh) / 4) * Math.sqrt((17 - Math.abs(T - 95)) / 17);
    } else if (rh > 85 && T > 80 && T < 87) {
      hi += ((rh - 85) / 10) * ((87 - T) / 5);
    }
    return hi;
  }
}
