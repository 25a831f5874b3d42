const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// The three forms of an HTTP date: IMF-fixdate (the one servers send), and the
// obsolete RFC 850 and asctime forms that a reader must still accept.
const IMF_FIXDATE = /^[a-z]{3}, (\d{2}) ([a-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) gmt$/i;
const RFC_850 = /^[a-z]{6,9}, (\d{2})-([a-z]{3})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) gmt$/i;
const ASCTIME = /^[a-z]{3} ([a-z]{3}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/i;

function utc(
  year: number,
  month: string,
  day: string,
  time: readonly string[],
): number | undefined {
  const monthIndex = MONTHS.indexOf(month.toLowerCase());
  if (monthIndex < 0) return undefined;
  const [hour = 0, minute = 0, second = 0] = time.map(Number);
  const at = Date.UTC(year, monthIndex, Number(day), hour, minute, second);
  return Number.isNaN(at) ? undefined : at;
}

function httpDate(text: string, now: number): number | undefined {
  let match = IMF_FIXDATE.exec(text);
  if (match) {
    const [, day = '', month = '', year = '', ...time] = match;
    return utc(Number(year), month, day, time);
  }
  match = RFC_850.exec(text);
  if (match) {
    const [, day = '', month = '', year = '', ...time] = match;
    // A two-digit year more than 50 years ahead is of the century before.
    const thisYear = new Date(now).getUTCFullYear();
    let full = Math.floor(thisYear / 100) * 100 + Number(year);
    if (full > thisYear + 50) full -= 100;
    return utc(full, month, day, time);
  }
  match = ASCTIME.exec(text);
  if (match) {
    const [, month = '', day = '', hour = '', minute = '', second = '', year = ''] = match;
    return utc(Number(year), month, day.trim(), [hour, minute, second]);
  }
  return undefined;
}

/**
 * The seconds an answer's Retry-After asks to wait, read as whole seconds or
 * as an HTTP date (a date already past asks for none); absent when the header
 * is missing or unreadable.
 */
export function retryAfterSeconds(header: string | null, now: number): number | undefined {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text);
  const at = httpDate(text, now);
  return at === undefined ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}
