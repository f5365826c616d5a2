import { HOME_TABS, nextTabIndex, tabIndexOf } from './home-tabs';

describe('nextTabIndex', () => {
  it.each([
    [0, 120, 4],
    [0, -120, 1],
    [4, -0.5, 0],
    [4, 0, 0],
    [2, 0, 3],
    [2, 0.01, 1],
    [3, -900, 4],
  ])('from tab %d with end velocity %d goes to tab %d', (current, velocity, expected) => {
    expect(nextTabIndex(current, velocity)).toBe(expected);
  });

  it('labels each tab with two leading blanks, in the bar order', () => {
    expect(HOME_TABS.map((tab) => tab.label)).toEqual([
      '  Airplanes',
      '  Profile',
      '  Weather',
      '  Utilities',
      '  Settings',
    ]);
  });
});

describe('tabIndexOf', () => {
  it.each([
    ['/home', 0],
    ['/home/weather', 2],
    ['/home/airplanes/aircraft/abc', 0],
    ['/home/settings?x=1', 4],
    ['/login', -1],
    ['/home/nowhere', -1],
  ])('%s is tab %d', (url, index) => {
    expect(tabIndexOf(url)).toBe(index);
  });
});
