import { isCalendarDate, isTimeOfDay, isWeekday, WEEKDAYS, type Weekday } from './dates.ts';
import { ApiError } from './http-helpers.ts';
import { STATUSES, type Status } from './records.ts';

// Reading the members of a request (JSON object, form fields or query string); a bad member is a 400.

const missing = (name: string) => new ApiError(400, `Le champ ${name} est obligatoire`);

/** A non-empty text member of a JSON object. */
export function jsonText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') throw missing(name);
  if (typeof value !== 'string') throw new ApiError(400, `Le champ ${name} doit être un texte`);
  return value;
}

/** A non-empty field of a form or query string, given once. */
export function formText(fields: URLSearchParams, name: string): string {
  const values = fields.getAll(name);
  if (values.length > 1) throw new ApiError(400, `Le champ ${name} est donné plusieurs fois`);
  const value = values[0];
  if (value === undefined || value === '') throw missing(name);
  return value;
}

export function asStatus(value: string, name = 'status'): Status {
  if (!(STATUSES as readonly string[]).includes(value)) {
    throw new ApiError(400, `Le champ ${name} doit valoir ${STATUSES.join(' ou ')}`);
  }
  return value as Status;
}

export function asDate(value: string, name = 'date'): string {
  if (!isCalendarDate(value))
    throw new ApiError(400, `Le champ ${name} doit être une date AAAA-MM-JJ`);
  return value;
}

export function asWeekday(value: string, name = 'jour'): Weekday {
  if (!isWeekday(value))
    throw new ApiError(400, `Le champ ${name} doit valoir ${WEEKDAYS.join(', ')}`);
  return value;
}

export function asTimeOfDay(value: string, name: string): string {
  if (!isTimeOfDay(value))
    throw new ApiError(400, `Le champ ${name} doit être une heure HH:MM entre 00:00 et 23:59`);
  return value;
}
