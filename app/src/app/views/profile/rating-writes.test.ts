/*
 * Runs changedRatings on plain stored lists and compares the whole list that comes back, so order
 * and untouched elements are checked along with the change. Ratings are found by content, which is
 * why the cases shift them to other positions or alter a date.
 */
import { Rating } from '@aerolumen/model/rating';
import { changedRatings } from './rating-writes';

/**
 * The default dates 1 and 2 make two ratings of one name equal; a case passes other dates to get
 * the same name with different content.
 */
const rating = (name: string, startDate = 1, endDate = 2) => new Rating({ name, startDate, endDate });
const stored = (...ratings: Rating[]) => ratings.map((r) => r.toMap());
const [sep, mep, ir] = [rating('SEP'), rating('MEP'), rating('IR')];

describe('changedRatings', () => {
  it.each([
    ['adds at the end', stored(sep), { kind: 'add', rating: ir }, stored(sep, ir)],
    ['adds to no list', undefined, { kind: 'add', rating: ir }, stored(ir)],
    [
      'replaces the rating it opened with, in its place',
      stored(sep, mep, ir),
      { kind: 'replace', original: mep, rating: rating('MEP', 5, 9) },
      stored(sep, rating('MEP', 5, 9), ir),
    ],
    [
      'replaces it where it now stands after another device added one before it',
      stored(ir, sep, mep),
      { kind: 'replace', original: sep, rating: rating('SEP', 3, 4) },
      stored(ir, rating('SEP', 3, 4), mep),
    ],
    [
      'replaces only the first of two equal ratings',
      stored(sep, sep),
      { kind: 'remove', original: sep },
      stored(sep),
    ],
    [
      'removes it wherever it stands',
      stored(ir, mep, sep),
      { kind: 'remove', original: mep },
      stored(ir, sep),
    ],
    [
      'removes nothing when it is gone already',
      stored(ir, sep),
      { kind: 'remove', original: mep },
      stored(ir, sep),
    ],
    [
      'keeps an element it cannot read as it was stored',
      [{ name: 7 }, ...stored(sep)],
      { kind: 'remove', original: sep },
      [{ name: 7 }],
    ],
  ] as const)('%s', (_case, list, change, expected) => {
    expect(changedRatings(list, change)).toEqual(expected);
  });

  it('refuses to replace a rating that another device has changed meanwhile', () => {
    // The stored SEP runs from 1 to 3 and the original from 1 to 2, so no element matches and the
    // replacement throws. The arrow function lets expect catch it.
    expect(() =>
      changedRatings(stored(rating('SEP', 1, 3)), { kind: 'replace', original: sep, rating: ir }),
    ).toThrow(expect.objectContaining({ code: 'not-found' }));
  });
});
