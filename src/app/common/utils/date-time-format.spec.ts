/*
 * Pins down how DateTimeFormat.format fills its placeholders from a date's local fields: zero
 * padding, years of different lengths, unknown placeholders copied as they stand, and a zone where
 * the local and UTC days differ. The dates come from a helper that counts months from 1, so each
 * row reads like the text it expects.
 */
import { DateTimeFormat } from './date-time-format';

/** A local date; years 0–99 set with setFullYear (the constructor would read them as 19xx). */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  // The year 2000 only carries the time of day: setFullYear then replaces year, month and day
  // together and leaves the hours alone.
  const date = new Date(2000, month - 1, day, hour, minute, second);
  date.setFullYear(year, month - 1, day);
  return date;
}

describe('DateTimeFormat.format', () => {
  const march7 = local(2024, 3, 7, 9, 5, 3);

  it.each([
    ['%Y-%m-%d', march7, '2024-03-07'],
    ['%H:%M', march7, '09:05'],
    ['%H:%M:%S', march7, '09:05:03'],
    ['%d/%m/%Y %H:%M', local(2024, 12, 31, 23, 59), '31/12/2024 23:59'],
    ['sans marqueur', march7, 'sans marqueur'],
    ['', march7, ''],
    ['%H%H', march7, '0909'],
    ['%y-%Q-%%', march7, '%y-%Q-%%'],
    ['%m (mois) %M (minute)', local(2024, 11, 1, 0, 7), '11 (mois) 07 (minute)'],
  ])('%j', (pattern, date, expected) => {
    expect(DateTimeFormat.format(date, pattern)).toBe(expected);
  });

  it.each([
    [5, '0005'],
    [24, '024'],
    [999, '999'],
    [2024, '2024'],
    [12345, '12345'],
  ])('writes year %d as %s', (year, expected) => {
    expect(DateTimeFormat.format(local(year, 6, 15), '%Y')).toBe(expected);
  });

  it('gives the chosen time for a time value on 1 January of year 0', () => {
    const time = local(0, 1, 1, 8, 5);
    expect(DateTimeFormat.format(time, '%H:%M')).toBe('08:05');
    expect(DateTimeFormat.format(time, '%Y-%m-%d')).toBe('0000-01-01');
  });

  it('writes local fields, not UTC ones', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const original = env['TZ'];
    env['TZ'] = 'Pacific/Kiritimati'; // UTC+14: local just after midnight is the previous day in UTC
    try {
      const earlyMorning = local(2024, 3, 7, 0, 30);
      // Proves the zone is in force: 00:30 at UTC+14 is 10:30 on 6 March in UTC, so reading UTC
      // fields would fail the next line.
      expect(earlyMorning.getUTCDate()).toBe(6);
      expect(DateTimeFormat.format(earlyMorning, '%Y-%m-%d %H:%M')).toBe('2024-03-07 00:30');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", hence the
      // delete.
      if (original === undefined) delete env['TZ'];
      else env['TZ'] = original;
    }
  });
});
