import { pageAfterSwipe } from './page-dots';

describe('pageAfterSwipe', () => {
  it.each([
    [0, -0.5, 1],
    [2, -0.5, 3],
    [5, -0.5, 5],
    [3, 0.5, 2],
    [3, 0, 2],
    [0, 0, 0],
    [0, 0.5, 0],
  ])('on page %s with a velocity of %s shows page %s', (page, velocity, expected) => {
    expect(pageAfterSwipe(page, velocity, 6)).toBe(expected);
  });
});
