import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rating } from './rating';

const DAY = 86_400_000;
const NOW = Date.UTC(2024, 5, 1, 12);
const rating = (start: number | undefined, end: number | undefined) =>
  new Rating({ startDate: start, endDate: end });

describe('Rating.progress', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, number | undefined, number | undefined, number]>([
    ['no expiry date', NOW - DAY, undefined, 1],
    ['no issue date', undefined, NOW + DAY, 1],
    ['issued 10 days ago, expiring in 10 days', NOW - 10 * DAY, NOW + 10 * DAY, 0.5],
    ['expiring now', NOW - 10 * DAY, NOW, 1],
    ['expired 5 days ago after 100 days', NOW - 105 * DAY, NOW - 5 * DAY, 1.05],
    ['expired long ago', NOW - 1000 * DAY, NOW - 900 * DAY, 1.1],
    ['issued in the future', NOW + DAY, NOW + 10 * DAY, 0],
    ['zero-length period still ahead', NOW + 1, NOW + 1, 0],
    ['zero-length period at its own instant', NOW, NOW, 1.1],
    ['zero-length period past', NOW - 1, NOW - 1, 1.1],
  ])('%s gives %s', (_, start, end, progress) => {
    expect(rating(start, end).progress(NOW)).toBe(progress);
  });

  it('reads the clock when no instant is given', () => {
    vi.useFakeTimers({ now: NOW });
    expect(rating(NOW - 10 * DAY, NOW + 10 * DAY).progress()).toBe(0.5);
  });
});

describe('Rating record', () => {
  it('reads, writes in key order and prints its fields', () => {
    const read = Rating.fromMap({ name: 'SEP', endDate: 2, startDate: 1 })!;
    expect(Object.keys(read.toMap())).toEqual(['startDate', 'endDate', 'name']);
    expect(String(read)).toBe('Rating(startDate: 1, endDate: 2, name: SEP)');
    expect(read.toJson()).toBe('{"startDate":1,"endDate":2,"name":"SEP"}');
  });
});
