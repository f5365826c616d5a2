import { describe, expect, it } from 'vitest';
import { Color } from './color';
import { ColorGenerator, relativeLuminance } from './color-generator';

/** A random source that hands out the given draws in turn. */
const draws = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length] as number;
};

describe('ColorGenerator', () => {
  it('never gives a channel of 255, even for the highest draw', () => {
    const color = new ColorGenerator(draws(0.999999, 0, 0)).getColor();
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([255, 254, 0, 0]);
  });

  it('draws red, green and blue in that order', () => {
    const color = new ColorGenerator(draws(0, 0.5, 0.2)).getColor();
    expect([color.red, color.green, color.blue]).toEqual([0, 127, 51]);
  });

  it('draws again while the luminance is above 0.5', () => {
    const color = new ColorGenerator(draws(0.99, 0.99, 0.99, 0.1, 0.1, 0.1)).getColor();
    expect([color.red, color.green, color.blue]).toEqual([25, 25, 25]);
  });

  it('keeps every colour of a long run opaque, below 255 and at most 0.5 in luminance', () => {
    const generator = new ColorGenerator();
    for (let i = 0; i < 2000; i++) {
      const color = generator.getColor();
      expect(color.alpha).toBe(255);
      expect(Math.max(color.red, color.green, color.blue)).toBeLessThan(255);
      expect(relativeLuminance(color)).toBeLessThanOrEqual(0.5);
    }
  });
});

describe('relativeLuminance', () => {
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0xff808080, 0.2158605001138992],
    [0xff303f9f, 0.06687],
  ])('of %s', (argb, luminance) => {
    expect(relativeLuminance(new Color(argb))).toBeCloseTo(luminance, 4);
  });
});
