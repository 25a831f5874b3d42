import * as v from 'valibot';
import { textOf, valueEquals } from './value-equality';

type NullableKeys<F> = { [K in keyof F]-?: null extends F[K] ? K : never }[keyof F];

/** What a record is built from: every field, the ones that may be null optional. */
export type RecordInit<F> = Omit<F, NullableKeys<F>> & Partial<Pick<F, NullableKeys<F>>>;

export interface RecordMethods {
  /** The JSON object of the record, keys in declaration order, absent values as null. */
  toJson(): Record<string, unknown>;
  /** `Name(field: value, …)`, absent values written `null`. */
  toString(): string;
  /** Same kind and every field equal, lists element by element. */
  equals(other: unknown): boolean;
}

/** Any record class: something that reads its instances from JSON. */
export type RecordType = (abstract new (...args: never) => unknown) & {
  fromJson(json: unknown): unknown;
};

export interface RecordClass<F> {
  new (fields: RecordInit<F>): Readonly<F> & RecordMethods;
  /** The field names in declaration order. */
  readonly fieldNames: readonly string[];
  /** Reads a record from decoded JSON; throws on a missing or mistyped field. */
  fromJson<C extends RecordType>(this: C, json: unknown): InstanceType<C>;
  /** A schema that reads a nested JSON object into an instance of this record. */
  instanceSchema<T>(this: new (fields: F) => T): v.GenericSchema<unknown, T>;
}

function jsonOf(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(jsonOf);
  if (typeof value === 'object' && typeof (value as RecordMethods).toJson === 'function') {
    return (value as RecordMethods).toJson();
  }
  return value;
}

/**
 * Declares an immutable value record from one valibot object schema: the
 * schema's entries give the fields, their order (for JSON and text forms)
 * and the strict reading rules. Lists are frozen, so they are handed out
 * read-only.
 *
 * ```ts
 * export class CentreVM extends valueRecord('CentreVM', { id: v.string(), centreNom: v.string() }) {}
 * ```
 */
export function valueRecord<const TEntries extends v.ObjectEntries>(
  name: string,
  entries: TEntries,
): RecordClass<v.InferOutput<v.ObjectSchema<TEntries, undefined>>> {
  type F = v.InferOutput<v.ObjectSchema<TEntries, undefined>>;
  const schema = v.object(entries);
  const fieldNames = Object.freeze(Object.keys(entries));

  class ValueRecord implements RecordMethods {
    static readonly fieldNames = fieldNames;

    constructor(fields: RecordInit<F>) {
      const values = fields as Record<string, unknown>;
      for (const key of fieldNames) {
        const value = values[key] ?? null;
        (this as Record<string, unknown>)[key] = Array.isArray(value)
          ? Object.freeze([...value])
          : value;
      }
      Object.freeze(this);
    }

    static fromJson(json: unknown): ValueRecord {
      return new this(v.parse(schema, json) as F);
    }

    static instanceSchema<T>(this: new (fields: F) => T): v.GenericSchema<unknown, T> {
      const make = (fields: F): T => new this(fields);
      return v.pipe(
        schema,
        v.transform((fields) => make(fields as F)),
      );
    }

    private field(key: string): unknown {
      return (this as Record<string, unknown>)[key];
    }

    toJson(): Record<string, unknown> {
      return Object.fromEntries(fieldNames.map((key) => [key, jsonOf(this.field(key))]));
    }

    toString(): string {
      return `${name}(${fieldNames.map((key) => `${key}: ${textOf(this.field(key))}`).join(', ')})`;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof ValueRecord &&
        other.constructor === this.constructor &&
        fieldNames.every((key) => valueEquals(this.field(key), other.field(key)))
      );
    }
  }

  return ValueRecord as unknown as RecordClass<F>;
}

/** An optional text field: missing and null both read as null. */
export const optionalText = () => v.nullish(v.string(), null);

/**
 * The entries of a wire record with some fields read by the app's own
 * schemas (nested objects read as their records): same keys, same order.
 */
export function nested<
  E extends v.ObjectEntries,
  const O extends { [K in keyof E]?: v.GenericSchema },
>(entries: E, own: O & Record<Exclude<keyof O, keyof E>, never>): Omit<E, keyof O> & O {
  return { ...entries, ...own };
}
