/*
 * Checks how `retryAfterSeconds` reads a Retry-After header, as whole seconds or as one of three
 * date forms, against a fixed clock passed in as an argument. No timer or system time is involved.
 */
import { retryAfterSeconds } from './retry-after';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: 20 December 2026, 14:00:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 20, 14, 0, 0);

describe('retryAfterSeconds', () => {
  it.each([
    ['whole seconds', '120', 120],
    ['zero', '0', 0],
    ['seconds with blanks around', ' 90 ', 90],
    ['an IMF date 90 s ahead', 'Sun, 20 Dec 2026 14:01:30 GMT', 90],
    ['an IMF date in another case', 'SUN, 20 DEC 2026 14:01:30 gmt', 90],
    ['a date 0.5 s ahead, rounded up', new Date(NOW + 500).toUTCString(), 0],
    ['an RFC 850 date', 'Sunday, 20-Dec-26 14:02:00 GMT', 120],
    ['an asctime date, read in UTC', 'Sun Dec 20 14:05:00 2026', 300],
    ['an asctime date with a one-digit day', 'Fri Jan  1 14:00:00 2027', 12 * 86_400],
    ['a date already past', 'Sat, 19 Dec 2026 14:00:00 GMT', 0],
    ['no header', null, undefined],
    ['an empty header', '', undefined],
    ['a word', 'soon', undefined],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['seconds with a unit', '5 minutes', undefined],
    ['a date with an unknown month', 'Sun, 20 Foo 2026 14:01:30 GMT', undefined],
    ['a date without its zone', 'Sun, 20 Dec 2026 14:01:30', undefined],
  ])('reads %s (%j) as %j', (_, header, expected) => {
    expect(retryAfterSeconds(header, NOW)).toBe(expected);
  });

  // At 300 ms past, 89.7 s are left and round up to 90; at 999 ms, 89.001 s still give 90. At 1000
  // ms exactly 89 s are left, so nothing is rounded.
  it.each([
    ['300 ms past a second', 300, 90],
    ['1 ms past a second', 1, 90],
    ['999 ms past a second', 999, 90],
    ['on the next second', 1000, 89],
  ])('counts a part of a second still to wait as a whole one, now %s', (_, past, expected) => {
    expect(retryAfterSeconds('Sun, 20 Dec 2026 14:01:30 GMT', NOW + past)).toBe(expected);
  });

  it('reads a two-digit year more than 50 years ahead as the century before', () => {
    // 80 is first read as 2080, past the limit of 2026 + 50 = 2076, so it becomes 1980 and the
    // wait is 0. 67 gives 2067, within the limit, and stays in the future.
    expect(retryAfterSeconds('Friday, 20-Dec-80 14:00:00 GMT', NOW)).toBe(0);
    expect(retryAfterSeconds('Tuesday, 20-Dec-67 14:00:00 GMT', NOW)).toBeGreaterThan(0);
  });
});
