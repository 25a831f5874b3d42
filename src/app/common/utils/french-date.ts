import { frenchDateFormat } from './date-formats';
import { idle } from './idle';

/**
 * ISO-8601 dates and date-times as the back end writes them: "2024-03-07",
 * "20240307", "2024-03-07T10:30", "2024-03-07 10:30:00.000", with an optional
 * "Z" or "+01:00" / "+0100" / "+01" zone.
 */
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * "jeu. 7 mars", read in UTC: the calendar day is computed from the text, not
 * converted, so the device's time zone never moves a date.
 */
const SHORT_DATE = { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' } as const;

/**
 * Makes the short-date formatter once the browser is idle, so that the first
 * dated card (or appointment) does not wait for it.
 */
export function prepareFrenchShortDate(view: Window): void {
  void idle(view, 5000).then(() => frenchDateFormat(SHORT_DATE));
}

/**
 * A date shown to the doctor, in the short French form "jeu. 7 mars"
 * (abbreviated weekday, day, abbreviated month).
 *
 * A text without zone is a wall-clock date and shows the day it names:
 * "2024-03-07" is Thursday 7 March in every time zone. A text with a zone is
 * shown with its day in UTC ("2024-03-07T00:30+02:00" is 6 March). A text that
 * is not an ISO-8601 date comes back unchanged.
 */
export function formatFrenchShortDate(text: string): string {
  const match = ISO_DATE.exec(text);
  if (!match) return text;
  const [, year, month, day, hour, minute, second, fraction, , sign, offsetHours, offsetMinutes] =
    match;

  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Math.floor(Number(`0.${fraction ?? '0'}`) * 1000),
  );
  if (sign !== undefined) {
    const offsetMs = (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * 60_000;
    date.setTime(date.getTime() + (sign === '-' ? offsetMs : -offsetMs));
  }
  return Number.isNaN(date.getTime()) ? text : frenchDateFormat(SHORT_DATE).format(date);
}
