import * as v from 'valibot';
import { isCalendarDate, isTimeOfDay } from './dates.ts';
import { ApiError } from './http-helpers.ts';

// Reading the members of a request (JSON object, form fields or query string)
// with the wire's own schema; a bad member is a 400 that names it.

type MembersSchema = v.ObjectSchema<v.ObjectEntries, undefined>;

const missing = (name: string) => new ApiError(400, `Le champ ${name} est obligatoire`);

/** What a member of the schema must be, in words. */
function expected(schema: v.GenericSchema): string {
  if (schema.type === 'picklist') {
    const { options } = schema as v.PicklistSchema<readonly string[], undefined>;
    return `valoir ${options.join(options.length > 2 ? ', ' : ' ou ')}`;
  }
  if (schema.type === 'number') return 'être un nombre';
  if (schema.type === 'array') return 'être une liste de textes';
  return 'être un texte';
}

/**
 * The members of a request as `schema` types them, checked in its order:
 * an absent, null or empty member is missing (unless the schema lets it be
 * absent), one of another kind is refused with `refusals[name]` when given.
 */
export function checked<S extends MembersSchema>(
  schema: S,
  members: Record<string, unknown>,
  refusals: Partial<Record<keyof S['entries'], string>> = {},
): v.InferOutput<S> {
  const result = v.safeParse(schema, members);
  if (!result.success) {
    const name = String(result.issues[0].path?.[0]?.key ?? '');
    const value = members[name];
    if (value === undefined || value === null) throw missing(name);
    const entry = schema.entries[name];
    const refusal = (refusals as Record<string, string | undefined>)[name];
    throw new ApiError(
      400,
      refusal ?? `Le champ ${name} doit ${entry ? expected(entry) : 'être absent'}`,
    );
  }
  for (const [name, value] of Object.entries(result.output)) {
    if (value === '') throw missing(name);
  }
  return result.output;
}

/**
 * The fields of a form or query string named by `schema`, each given once,
 * checked as `checked` does.
 */
export function checkedFields<S extends MembersSchema>(
  schema: S,
  fields: URLSearchParams,
): v.InferOutput<S> {
  const members: Record<string, string | undefined> = {};
  for (const name of Object.keys(schema.entries)) {
    const values = fields.getAll(name);
    if (values.length > 1) throw new ApiError(400, `Le champ ${name} est donné plusieurs fois`);
    members[name] = values[0];
  }
  return checked(schema, members);
}

export function asDate(value: string, name = 'date'): string {
  if (!isCalendarDate(value))
    throw new ApiError(400, `Le champ ${name} doit être une date AAAA-MM-JJ`);
  return value;
}

export function asTimeOfDay(value: string, name: string): string {
  if (!isTimeOfDay(value))
    throw new ApiError(400, `Le champ ${name} doit être une heure HH:MM entre 00:00 et 23:59`);
  return value;
}
