// Range limiting of the Solar Position Algorithm (Reda & Andreas 2004, A.2).

function limitWidth(x: number, width: number): number {
  const ratio = x / width;
  const limited = width * (ratio - Math.floor(ratio));
  return limited < 0 ? limited + width : limited;
}

/** To 0 ≤ x < 360. */
export function limitDeg(x: number): number {
  return limitWidth(x, 360);
}

/** To 0 ≤ x < 180. */
export function limitDeg180(x: number): number {
  return limitWidth(x, 180);
}

/** To −180 < x ≤ 180. */
export function limitDeg180pm(x: number): number {
  const limited = limitWidth(x, 360);
  return limited > 180 ? limited - 360 : limited;
}

/** To 0 ≤ x < 1. */
export function limitZero2One(x: number): number {
  const limited = x - Math.floor(x);
  return limited < 0 ? limited + 1 : limited;
}

/** Day fraction to local hours, 0 ≤ h < 24, in a zone `timezone` hours east of UTC. */
export function dayFrac2LocalHr(dayFrac: number, timezone: number): number {
  return 24 * limitZero2One(dayFrac + timezone / 24);
}

export const rad = (deg: number): number => (deg * Math.PI) / 180;
export const deg = (radians: number): number => (radians * 180) / Math.PI;
