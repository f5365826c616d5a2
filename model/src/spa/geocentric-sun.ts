import { B_TERMS, L_TERMS, R_TERMS, type PeriodicTerm } from './earth-periodic-terms';
import { deg, limitDeg, rad } from './limits';
import { NUTATION_TERMS } from './nutation-terms';

/** The geocentric quantities of one evaluation (Reda & Andreas 2004, steps 3.1 to 3.9). */
export interface GeocentricSun {
  readonly jd: number;
  readonly jc: number;
  readonly jde: number;
  readonly jce: number;
  readonly jme: number;
  /** Earth heliocentric longitude and latitude, degrees; radius vector, AU. */
  readonly l: number;
  readonly b: number;
  readonly r: number;
  /** Geocentric longitude and latitude, degrees. */
  readonly theta: number;
  readonly beta: number;
  /** Nutation in longitude and obliquity, degrees. */
  readonly delPsi: number;
  readonly delEpsilon: number;
  /** True obliquity of the ecliptic, degrees. */
  readonly epsilon: number;
  /** Apparent sun longitude, degrees. */
  readonly lambda: number;
  /** Greenwich apparent sidereal time, degrees. */
  readonly nu: number;
  /** Geocentric right ascension and declination, degrees. */
  readonly alpha: number;
  readonly delta: number;
}

function periodicSum(terms: readonly PeriodicTerm[], jme: number): number {
  let sum = 0;
  for (const [a, b, c] of terms) sum += a * Math.cos(b + c * jme);
  return sum;
}

/** Σ (table i summed) × JME^i / 1e8 (eq. 9 to 11). */
function earthValue(tables: readonly (readonly PeriodicTerm[])[], jme: number): number {
  let sum = 0;
  tables.forEach((terms, i) => (sum += periodicSum(terms, jme) * jme ** i));
  return sum / 1e8;
}

const cubic = (a: number, b: number, c: number, d: number, x: number): number =>
  ((a * x + b) * x + c) * x + d;

/** X0..X4: elongation of the moon, anomalies of sun and moon, moon's latitude argument, node (eq. 15 to 19). */
function nutationArguments(jce: number): number[] {
  return [
    cubic(1 / 189474, -0.0019142, 445267.11148, 297.85036, jce),
    cubic(-1 / 300000, -0.0001603, 35999.05034, 357.52772, jce),
    cubic(1 / 56250, 0.0086972, 477198.867398, 134.96298, jce),
    cubic(1 / 327270, -0.0036825, 483202.017538, 93.27191, jce),
    cubic(1 / 450000, 0.0020708, -1934.136261, 125.04452, jce),
  ];
}

/** Δψ and Δε in degrees (eq. 20 to 23). */
function nutation(jce: number): { delPsi: number; delEpsilon: number } {
  const x = nutationArguments(jce);
  let sumPsi = 0;
  let sumEpsilon = 0;
  for (const [y0, y1, y2, y3, y4, a, b, c, d] of NUTATION_TERMS) {
    const arg = rad(x[0] * y0 + x[1] * y1 + x[2] * y2 + x[3] * y3 + x[4] * y4);
    sumPsi += (a + b * jce) * Math.sin(arg);
    sumEpsilon += (c + d * jce) * Math.cos(arg);
  }
  return { delPsi: sumPsi / 36_000_000, delEpsilon: sumEpsilon / 36_000_000 };
}

/** Mean obliquity ε0 in arc seconds (eq. 24). */
function meanObliquity(jme: number): number {
  const u = jme / 10;
  return (
    84381.448 +
    u *
      (-4680.93 +
        u *
          (-1.55 +
            u *
              (1999.25 +
                u *
                  (-51.38 +
                    u * (-249.67 + u * (-39.05 + u * (7.12 + u * (27.87 + u * (5.79 + u * 2.45)))))))))
  );
}

/** Greenwich mean sidereal time ν0 in degrees (eq. 28). */
function meanSiderealTime(jd: number, jc: number): number {
  return limitDeg(280.46061837 + 360.98564736629 * (jd - 2451545) + jc * jc * (0.000387933 - jc / 38710000));
}

/** The geocentric sun at Julian day `jd`, with ΔT seconds between terrestrial and universal time. */
export function calculateGeoSun(jd: number, deltaT: number): GeocentricSun {
  const jc = (jd - 2451545) / 36525;
  const jde = jd + deltaT / 86400;
  const jce = (jde - 2451545) / 36525;
  const jme = jce / 10;
  const l = limitDeg(deg(earthValue(L_TERMS, jme)));
  const b = deg(earthValue(B_TERMS, jme));
  const r = earthValue(R_TERMS, jme);
  const theta = limitDeg(l + 180);
  const beta = -b;
  const { delPsi, delEpsilon } = nutation(jce);
  const epsilon = meanObliquity(jme) / 3600 + delEpsilon;
  const lambda = theta + delPsi - 20.4898 / (3600 * r);
  const nu = meanSiderealTime(jd, jc) + delPsi * Math.cos(rad(epsilon));
  const [lam, eps, bet] = [rad(lambda), rad(epsilon), rad(beta)];
  const alpha = limitDeg(
    deg(Math.atan2(Math.sin(lam) * Math.cos(eps) - Math.tan(bet) * Math.sin(eps), Math.cos(lam))),
  );
  const delta = deg(Math.asin(Math.sin(bet) * Math.cos(eps) + Math.cos(bet) * Math.sin(eps) * Math.sin(lam)));
  return {
    jd,
    jc,
    jde,
    jce,
    jme,
    l,
    b,
    r,
    theta,
    beta,
    delPsi,
    delEpsilon,
    epsilon,
    lambda,
    nu,
    alpha,
    delta,
  };
}
