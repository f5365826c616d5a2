/** Elastic ease in and out with a period of 0.4 (overshoots at both ends). */
export function elasticInOut(t: number, period = 0.4): number {
  const s = period / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * (Math.PI * 2)) / period);
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

/**
 * The logo's slide: a value from -0.1 to 0.5 places it at the horizontal alignment 2 × value - 1 of its
 * band, i.e. its left edge at value × (band width - logo width).
 */
export function logoSlideKeyframes(steps = 40): Keyframe[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const value = -0.1 + 0.6 * elasticInOut(i / steps);
    return { offset: i / steps, left: `calc((100% - 150px) * ${value.toFixed(4)})` };
  });
}
