import { responsiveLayout } from './responsive-scale';

describe('responsiveLayout', () => {
  it.each([
    // window width, window height, laid-out width, scale
    [400, 800, 400, 1],
    [479, 800, 479, 1],
    [480, 800, 685.714, 0.7],
    [960, 1200, 685.714, 1.4],
  ])('a %d×%d window lays out %d wide at ×%d', (w, h, width, scale) => {
    const layout = responsiveLayout(w, h);
    expect(layout.width).toBeCloseTo(width, 3);
    expect(layout.scale).toBeCloseTo(scale, 6);
    expect(layout.height * layout.scale).toBeCloseTo(h, 6);
  });
});
