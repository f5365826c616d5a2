/** Colours and texts of the validity gauge, apart from its drawing. */

export const GAUGE_RED = '#f44336';
export const GAUGE_AMBER = '#ffc107';
export const GAUGE_PRIMARY = 'var(--ion-color-primary)';

/** Where the ring heads for: the value, or 0 when it is not a number. */
export function gaugeTarget(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

/** Red when overdue, amber when nearly due on a gauge without a tooltip, else the primary colour. */
export function gaugeColor(animated: number, hasTooltip: boolean): string {
  if (Number.isNaN(animated) || animated > 1) return GAUGE_RED;
  if (animated > 0.75 && !hasTooltip) return GAUGE_AMBER;
  return GAUGE_PRIMARY;
}

/** "Expired" under the label from the value 1 on (the value given, not the animated one). */
export function gaugeExpiredText(value: number): string | undefined {
  return value >= 1 ? 'Expired' : undefined;
}

/** The share of the full circle that the arc covers: never more than the whole, never less than none. */
export function gaugeArc(animated: number): number {
  return Number.isNaN(animated) ? 0 : Math.min(Math.max(animated, 0), 1);
}

export function gaugeTooltip(tooltip: string | undefined): string {
  return tooltip ?? 'Duration';
}

/** Material's fast-out, slow-in curve, cubic-bezier(0.4, 0, 0.2, 1), at progress `t` of 0..1. */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Bisection on the curve's x, which rises monotonically for these control points.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}
