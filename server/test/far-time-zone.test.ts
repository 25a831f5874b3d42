/*
 * Checks that `farTimeZone` picks a zone on another calendar day than UTC's, and never the
 * machine's own, with fixed moments and offsets passed in rather than read from the machine.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { farTimeZone } from '../../test-support/far-time-zone.ts';

/** The calendar day of `moment` in `timeZone`, "YYYY-MM-DD". */
const dayIn = (timeZone: string, moment: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone }).format(moment);

describe("the tests' time zone", () => {
  // [machine, its offset as getTimezoneOffset gives it, UTC time of the run]
  const cases: [string, number, string][] = [
    ['UTC', 0, '2026-12-21T09:59:00Z'],
    ['UTC', 0, '2026-12-21T10:00:00Z'],
    ['UTC', 0, '2026-12-21T23:30:00Z'],
    ['Paris', -60, '2026-12-21T03:00:00Z'],
    ['New York', 300, '2026-12-21T15:00:00Z'],
  ];
  // 09:59 and 10:00 UTC straddle a change of day: Kiritimati (UTC+14) goes from 23:59 on the 21st
  // to 00:00 on the 22nd, while Pago Pago (UTC-11) is on the 20th at both.
  for (const [machine, offset, at] of cases) {
    test(`on a machine in ${machine}, at ${at}, is another day than UTC's`, () => {
      const moment = new Date(at);
      assert.notEqual(dayIn(farTimeZone(moment, offset), moment), dayIn('UTC', moment));
    });
  }

  for (const [zone, offset] of [
    ['Pacific/Kiritimati', -14 * 60],
    ['Pacific/Pago_Pago', 11 * 60],
  ] as const) {
    test(`is never the machine's own, ${zone}`, () => {
      // At 12:00 UTC only Kiritimati of the two is on another day than UTC; at 05:00 only Pago
      // Pago is. So each zone meets the moment that would favour it.
      assert.notEqual(farTimeZone(new Date('2026-12-21T12:00:00Z'), offset), zone);
      assert.notEqual(farTimeZone(new Date('2026-12-21T05:00:00Z'), offset), zone);
    });
  }
});
