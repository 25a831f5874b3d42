/**
 * The time zone the tests run in: never the machine's (UTC on CI), and, when
 * the machine's zone allows, one whose calendar day is not UTC's at `now`,
 * so that a date taken in the wrong zone, or from UTC, shows. `machineOffset`
 * is the machine's, in minutes as `Date.getTimezoneOffset` gives it.
 */
export function farTimeZone(now = new Date(), machineOffset = now.getTimezoneOffset()): string {
  const offset = machineOffset;
  if (offset <= -12 * 60) return 'Pacific/Pago_Pago';
  if (offset >= 11 * 60) return 'Pacific/Kiritimati';
  // Kiritimati (UTC+14) is a day ahead of UTC from 10:00 UTC on; Pago Pago (UTC−11) a day behind until 11:00 UTC.
  return now.getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Pacific/Pago_Pago';
}
