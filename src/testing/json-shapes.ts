import * as fc from 'fast-check';

/**
 * What the back end is expected to send for one field, written apart from the
 * app's schemas so that property tests can judge the readers against it.
 */
export type FieldShape = 'text' | 'integer' | 'optional text' | 'text list' | JsonShape;

/** The keys of one JSON record and what each holds. */
export interface JsonShape {
  readonly [key: string]: FieldShape;
}

/** The shape of a wire record `T`: one field shape for each of its keys. */
export type ShapeOf<T> = { readonly [K in keyof T]: FieldShape };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(value: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

/** Whether a decoded JSON value is what `shape` says: every key there, each of its kind. */
export function conforms(value: unknown, shape: FieldShape): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'optional text':
      return value === undefined || value === null || typeof value === 'string';
    case 'text list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return (
        isObject(value) &&
        Object.entries(shape).every(([key, field]) => conforms(own(value, key), field))
      );
  }
}

/** The JSON form a record read from a conforming `value` writes: its keys only, absent as null. */
export function normalized(value: unknown, shape: FieldShape): unknown {
  if (shape === 'optional text') return value ?? null;
  if (typeof shape === 'string') return value;
  const object = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(shape).map(([key, field]) => [key, normalized(own(object, key), field)]),
  );
}

const ABSENT = Symbol('absent');

function validField(shape: FieldShape, weight: number): fc.Arbitrary<unknown> {
  switch (shape) {
    case 'text':
      return fc.string();
    case 'integer':
      return fc.integer();
    case 'optional text':
      return fc.oneof(fc.string(), fc.constant(null), fc.constant(ABSENT));
    case 'text list':
      return fc.array(fc.string(), { maxLength: 4 });
    default:
      return nearlyConforming(shape, weight);
  }
}

/** Values a careless back end might send instead: close to the kind, but not of it. */
function nearMiss(shape: FieldShape): fc.Arbitrary<unknown> {
  switch (shape) {
    case 'text':
      return fc.oneof(fc.integer(), fc.constant(null), fc.boolean(), fc.array(fc.string()));
    case 'integer':
      return fc.oneof(
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
        fc.integer().map(String),
        fc.constant(null),
      );
    case 'optional text':
      return fc.oneof(fc.integer(), fc.boolean(), fc.constant({}));
    case 'text list':
      return fc.oneof(
        fc.string(),
        fc.constant(null),
        fc.array(fc.oneof(fc.integer(), fc.constant(null)), { minLength: 1, maxLength: 3 }),
      );
    default:
      return fc.oneof(fc.string(), fc.constant(null), fc.array(fc.constant({})));
  }
}

function fieldCount(shape: JsonShape): number {
  return Object.values(shape).reduce<number>(
    (count, field) => count + 1 + (typeof field === 'string' ? 0 : fieldCount(field)),
    0,
  );
}

/**
 * JSON records of `shape`, about half of them with one key or more missing,
 * holding a value of another kind or any other JSON value, and now and then
 * with unknown keys added.
 */
export function nearlyConforming(
  shape: JsonShape,
  weight = 5 * fieldCount(shape),
): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(
    Object.entries(shape).map(([key, field]) => [
      key,
      fc.oneof(
        { weight, arbitrary: validField(field, weight) },
        { weight: 1, arbitrary: nearMiss(field) },
        { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
        { weight: 1, arbitrary: fc.constant(ABSENT) },
      ),
    ]),
  );
  const extra = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 });
  return fc
    .tuple(extra, fc.record(fields))
    .map(([unknown, known]) =>
      Object.fromEntries(
        Object.entries({ ...unknown, ...known }).filter(([, value]) => value !== ABSENT),
      ),
    );
}

/**
 * Reply bodies for a reader of `shape` (or of a list of it): any JSON value,
 * nearly conforming records and lists of them, texts that are not JSON and
 * JSON cut short.
 */
export function replyBodies(shape: JsonShape, list: boolean): fc.Arbitrary<string> {
  const record = nearlyConforming(shape);
  const json = fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 4, arbitrary: list ? fc.array(record, { maxLength: 5 }) : record },
  );
  return fc.oneof(
    { weight: 6, arbitrary: json.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.string() },
    {
      weight: 1,
      arbitrary: fc.tuple(json, fc.nat()).map(([value, cut]) => {
        const text = JSON.stringify(value);
        return text.slice(0, cut % Math.max(text.length, 1));
      }),
    },
  );
}
