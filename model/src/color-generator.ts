import { Color } from './color';

/** A uniform draw from [0, 1), like `Math.random`. */
export type RandomSource = () => number;

const MAX_LUMINANCE = 0.5;

/** Gives each new crew entry an opaque colour dark enough for white text. */
export class ColorGenerator {
  constructor(private readonly random: RandomSource = Math.random) {}

  /** Red, green and blue each from 0..254, drawn again while the luminance is above 0.5. */
  getColor(): Color {
    for (;;) {
      const red = this.channel();
      const green = this.channel();
      const blue = this.channel();
      const color = Color.fromArgb(255, red, green, blue);
      if (relativeLuminance(color) <= MAX_LUMINANCE) return color;
    }
  }

  private channel(): number {
    return Math.min(254, Math.floor(this.random() * 255));
  }
}

/** Relative luminance as WCAG 2.0 defines it. */
export function relativeLuminance(color: Color): number {
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}
