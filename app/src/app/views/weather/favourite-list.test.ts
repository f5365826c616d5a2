import { moveFavourite, toggledFavourite } from './favourite-list';

describe('moveFavourite', () => {
  it.each([
    ['A below C', 0, 2, ['B', 'C', 'A']],
    ['C above A', 2, 0, ['C', 'A', 'B']],
    ['A between B and C', 0, 1, ['B', 'A', 'C']],
  ])('dragging %s', (_case, from, to, expected) => {
    const list = ['A', 'B', 'C'];
    moveFavourite(list, from, to);
    expect(list).toEqual(expected);
  });
});

describe('toggledFavourite', () => {
  it.each([
    [['EGLL'], 'LFPG', ['EGLL', 'LFPG']],
    [['EGLL', 'LFPG', 'EGLL'], 'EGLL', ['LFPG', 'EGLL']],
    [[], 'EGLL', ['EGLL']],
  ])('%j with %s gives %j, leaving the original alone', (list, code, expected) => {
    const original = [...list];
    expect(toggledFavourite(list, code)).toEqual(expected);
    expect(list).toEqual(original);
  });

  it('twice on a favourite moves it to the end', () => {
    expect(toggledFavourite(toggledFavourite(['A', 'B', 'C'], 'A'), 'A')).toEqual(['B', 'C', 'A']);
  });
});
