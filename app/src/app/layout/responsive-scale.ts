/** One breakpoint: below it screens use the window's size; from it on they are laid out wider and scaled up. */
export const SCALE_BREAKPOINT = 480;
export const SCALE_FACTOR = 0.7;

export interface ResponsiveLayout {
  /** Width the screens are laid out for, in logical pixels. */
  readonly width: number;
  /** Height the screens are laid out for, in logical pixels. */
  readonly height: number;
  /** How much larger the laid-out screen is drawn (1 = unscaled). */
  readonly scale: number;
}

export function responsiveLayout(windowWidth: number, windowHeight: number): ResponsiveLayout {
  if (windowWidth < SCALE_BREAKPOINT) {
    return { width: windowWidth, height: windowHeight, scale: 1 };
  }
  const width = SCALE_BREAKPOINT / SCALE_FACTOR;
  const scale = windowWidth / width;
  return { width, height: windowHeight / scale, scale };
}
