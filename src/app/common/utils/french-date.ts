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
  void idle(view).then(() => frenchDateFormat(SHORT_DATE));
}

/**
 * The instant an ISO-8601 text names, with its calendar fields in UTC: a text
 * without zone is a wall-clock date and keeps the day it names; a text with a
 * zone has its day in UTC. Null for a text that is not an ISO-8601 date.
 */
function isoInstant(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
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
  return Number.isNaN(date.getTime()) ? null : date;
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
  const date = isoInstant(text);
  return date === null ? text : frenchDateFormat(SHORT_DATE).format(date);
}

/** As `SHORT_DATE`, the day written whole: "mardi 22 décembre". */
const LONG_DATE = { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' } as const;

const DAY_MS = 86_400_000;

/**
 * The heading of a day in a list of appointments: "Aujourd'hui" for the
 * device's local today, "Demain" for the day after, else the day written
 * whole in lower case, "mardi 22 décembre". The day is read from the text as
 * by `formatFrenchShortDate`; a text that is not a date comes back unchanged.
 */
export function frenchDayHeading(text: string, now: Date = new Date()): string {
  const date = isoInstant(text);
  if (date === null) return text;
  const day = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  switch (Math.round((day - today) / DAY_MS)) {
    case 0:
      return "Aujourd'hui";
    case 1:
      return 'Demain';
    default:
      return frenchDateFormat(LONG_DATE).format(date);
  }
}

/**
 * `frenchDayHeading` for the days of one list, read against one `now`: each
 * day is written once, however many appointments it holds, where writing a
 * date whole costs the time of a frame for a few hundred of them on a phone.
 */
export function frenchDayHeadings(now: Date = new Date()): (text: string) => string {
  const headings = new Map<string, string>();
  return (text) => {
    let heading = headings.get(text);
    if (heading === undefined) {
      heading = frenchDayHeading(text, now);
      headings.set(text, heading);
    }
    return heading;
  };
}
