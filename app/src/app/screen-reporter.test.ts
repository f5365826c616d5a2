import { screenName, screenToReport } from './screen-reporter';

describe('screen reporting', () => {
  it.each([
    ['/splash', '/home', false, '/home'],
    [null, '/splash', false, '/splash'],
    ['/home', '/home', false, null],
    ['/home', '/login', true, null],
    ['/login', '/home', true, null],
  ] as const)(
    'from %s to %s with an overlay open: %s reports %s',
    (previous, next, overlayOpen, expected) => {
      expect(screenToReport(previous, next, overlayOpen)).toBe(expected);
    },
  );

  it.each([
    ['/home/profile', '/home'],
    ['/home', '/home'],
    ['/login?redirect=1', '/login'],
    ['/splash#x', '/splash'],
    ['/', '/'],
  ])('names %s as %s', (url, name) => {
    expect(screenName(url)).toBe(name);
  });
});
