import {
  GAUGE_AMBER,
  GAUGE_PRIMARY,
  GAUGE_RED,
  fastOutSlowIn,
  gaugeArc,
  gaugeColor,
  gaugeExpiredText,
  gaugeTarget,
} from './gauge-rules';

describe('gauge rules', () => {
  it.each<[number, boolean, string]>([
    [1.01, false, GAUGE_RED],
    [1.01, true, GAUGE_RED],
    [1.0, false, GAUGE_AMBER],
    [1.0, true, GAUGE_PRIMARY],
    [0.8, false, GAUGE_AMBER],
    [0.8, true, GAUGE_PRIMARY],
    [0.75, false, GAUGE_PRIMARY],
    [0.75, true, GAUGE_PRIMARY],
    [0, false, GAUGE_PRIMARY],
    [NaN, false, GAUGE_RED],
    [NaN, true, GAUGE_RED],
  ])('colours %s (tooltip %s) %s', (value, hasTooltip, colour) => {
    expect(gaugeColor(value, hasTooltip)).toBe(colour);
  });

  it.each<[number, string | undefined]>([
    [1, 'Expired'],
    [1.1, 'Expired'],
    [0.999, undefined],
    [NaN, undefined],
  ])('under the label of %s shows %s', (value, text) => {
    expect(gaugeExpiredText(value)).toBe(text);
  });

  it.each<[number, number]>([
    [1.1, 1],
    [0.25, 0.25],
    [-0.2, 0],
    [NaN, 0],
  ])('draws %s as an arc of %s of the circle', (value, arc) => {
    expect(gaugeArc(value)).toBe(arc);
  });

  it('heads for 0 when the value is not a number', () => {
    expect(gaugeTarget(NaN)).toBe(0);
    expect(gaugeTarget(0.4)).toBe(0.4);
  });

  it('eases from 0 to 1, ahead of linear in its first half', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
  });
});
