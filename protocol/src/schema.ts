/**
 * The decoders of the server's records. The wire rules: a missing key, a value of another JSON
 * type, a fraction where an integer is required and a null where the record does not allow it
 * all fail the whole record; extra keys are accepted and dropped. A few hundred bytes, where a
 * general validation library weighs more than the rest of the first download.
 */
import type { Columns } from './columns';

export interface Schema<T> {
  /** The value as the record holds it; throws a `DecodeError` naming the path that failed. */
  read(value: unknown, path: string): T;
  /** Marks a key a record may lack. */
  readonly optional?: true;
  /** What the schema accepts, as data: tools that walk the protocol read it, `read` does not. */
  readonly form: Form;
}

export type Form =
  | { readonly kind: 'int' | 'num' | 'str' | 'bool' }
  | { readonly kind: 'nullable' | 'optional'; readonly inner: Form }
  | { readonly kind: 'list'; readonly item: Form }
  /** An object of arrays of one length: a list of records sent one array per field. */
  | { readonly kind: 'columns'; readonly shape: Readonly<Record<string, Form>> }
  | {
      readonly kind: 'record';
      readonly shape: Readonly<Record<string, Form>>;
      /** The optional keys that a given "status" requires. */
      readonly requiredByStatus?: Readonly<Record<number, readonly string[]>>;
    };

export type Output<S> = S extends Schema<infer T> ? T : never;

export class DecodeError extends Error {}

const fail = (path: string, expected: string, value: unknown): never => {
  const got = value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;
  throw new DecodeError(`${path || 'reply'}: expected ${expected}, got ${got}`);
};

const scalar =
  <T>(kind: 'int' | 'num' | 'str' | 'bool', expected: string, accepts: (value: unknown) => value is T) =>
  (): Schema<T> => ({
    form: { kind },
    read: (value, path) => (accepts(value) ? value : fail(path, expected, value)),
  });

export const int = scalar('int', 'an integer', (v): v is number => Number.isInteger(v));
export const num = scalar('num', 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const str = scalar('str', 'a string', (v): v is string => typeof v === 'string');
export const bool = scalar('bool', 'a boolean', (v): v is boolean => typeof v === 'boolean');

/** Only for the keys a record explicitly allows to be null. */
export const nullable = <T>(inner: Schema<T>): Schema<T | null> => ({
  form: { kind: 'nullable', inner: inner.form },
  read: (value, path) => (value === null ? null : inner.read(value, path)),
});

/** Only for the keys a record may lack. */
export const optional = <T>(inner: Schema<T>): Schema<T | undefined> & { readonly optional: true } => ({
  optional: true,
  form: { kind: 'optional', inner: inner.form },
  read: (value, path) => (value === undefined ? undefined : inner.read(value, path)),
});

export const list = <T>(item: Schema<T>): Schema<T[]> => ({
  form: { kind: 'list', item: item.form },
  read: (value, path) => (Array.isArray(value) ? value.map((v, i) => item.read(v, `${path}[${i}]`)) : fail(path, 'an array', value)),
});

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { optional: true } ? K : never }[keyof S];
export type RecordOf<S extends Shape> = { [K in Exclude<keyof S, OptionalKeys<S>>]: Output<S[K]> } & {
  [K in OptionalKeys<S>]?: Output<S[K]>;
};

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const shapeForm = (shape: Shape) => Object.fromEntries(Object.entries(shape).map(([key, schema]) => [key, schema.form]));

/** A JSON object with these keys, in this order; a key the record reads and the reply lacks fails it. */
export function record<S extends Shape>(shape: S): Schema<RecordOf<S>> {
  return {
    form: { kind: 'record', shape: shapeForm(shape) },
    read(value, path) {
      if (!isObject(value)) return fail(path, 'an object', value);
      const out: Record<string, unknown> = {};
      for (const [key, schema] of Object.entries(shape)) {
        const at = path ? `${path}.${key}` : key;
        if (!(key in value) && !schema.optional) throw new DecodeError(`${at}: missing`);
        const read = schema.read(value[key], at);
        if (read !== undefined) out[key] = read;
      }
      return out as RecordOf<S>;
    },
  };
}

export type ColumnsOf<S extends Shape> = Columns<{ [K in keyof S]: Output<S[K]> }>;

/**
 * A list of records sent one array per field, which spares repeating the keys on every item:
 * every field's array must be there and of one length, and every cell of its field's type.
 */
export function columns<S extends Shape>(shape: S): Schema<ColumnsOf<S>> {
  return {
    form: { kind: 'columns', shape: shapeForm(shape) },
    read(value, path) {
      if (!isObject(value)) return fail(path, 'an object', value);
      const out: Record<string, unknown[]> = {};
      let length: number | null = null;
      for (const [key, schema] of Object.entries(shape)) {
        const at = path ? `${path}.${key}` : key;
        const cells = value[key];
        if (!Array.isArray(cells)) return fail(at, 'an array', cells);
        length ??= cells.length;
        if (cells.length !== length) throw new DecodeError(`${at}: expected ${length} cells, got ${cells.length}`);
        out[key] = cells.map((cell, i) => schema.read(cell, `${at}[${i}]`));
      }
      return out as ColumnsOf<S>;
    },
  };
}

type StatusShape = Shape & { status: Schema<number> };

/**
 * A record with an integer "status" whose other keys are optional, except those listed for the
 * status it carries: a reply that lacks one of them fails as a whole.
 */
export function requiredByStatus<S extends StatusShape>(
  shape: S,
  required: Readonly<Record<number, readonly (keyof S & string)[]>>,
): Schema<RecordOf<S>> {
  const base = record(shape);
  return {
    form: { kind: 'record', shape: shapeForm(shape), requiredByStatus: required },
    read(value, path) {
      const fields = base.read(value, path) as Record<string, unknown>;
      const status = fields.status as number;
      for (const key of required[status] ?? []) {
        if (fields[key] === undefined) throw new DecodeError(`${path ? `${path}.` : ''}${key}: required with status ${status}`);
      }
      return fields as RecordOf<S>;
    },
  };
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

/** Validates an already-parsed JSON value; on failure nothing partial is returned. */
export function decodeValue<T>(schema: Schema<T>, value: unknown): Decoded<T> {
  try {
    return { ok: true, value: schema.read(value, '') };
  } catch (error) {
    if (error instanceof DecodeError) return { ok: false, error: error.message };
    throw error;
  }
}

/** Parses JSON text and validates it. */
export function decodeJson<T>(schema: Schema<T>, text: string): Decoded<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `not JSON: ${(error as Error).message}` };
  }
  return decodeValue(schema, value);
}

/** Turns a decode result into the value, throwing a `DecodeError` on failure, so callers can tell it from a fault of their own. */
export function orThrow<T>(decoded: Decoded<T>): T {
  if (decoded.ok) return decoded.value;
  throw new DecodeError(decoded.error);
}

/** The two directions of a model record: `fromJson` throws when the value does not fit the record. */
export interface JsonCodec<T> {
  fromJson(json: unknown): T;
  toJson(value: T): T;
  readonly schema: Schema<T>;
}

export function jsonCodec<T>(schema: Schema<T>): JsonCodec<T> {
  return {
    schema,
    fromJson: (json) => orThrow(decodeValue(schema, json)),
    // A record holds the server's keys and JSON values only, so reading it again gives its JSON form.
    toJson: (value) => schema.read(value, ''),
  };
}

/** The top-level decoder of a reply body: JSON text to record, throwing on failure. */
export function jsonTextDecoder<T>(schema: Schema<T>): (text: string) => T {
  return (text) => orThrow(decodeJson(schema, text));
}
