import * as z from 'zod/mini';

/**
 * Building blocks for the model decoders. zod's defaults already give the wire rules we rely on:
 * a missing key, a value of another JSON type and a null fail; extra keys are accepted (and dropped).
 * The mini build keeps the application's bundle small: Metro does not drop unused code.
 */
export type Schema = z.ZodMiniType;
type Shape = Record<string, Schema>;

export const int = () => z.int();
export const num = () => z.number();
export const str = () => z.string();
export const bool = () => z.boolean();
/** Only for the keys a record explicitly allows to be null. */
export const nullable = <T extends Schema>(inner: T) => z.nullable(inner);
/** Only for the keys a record may lack. */
export const optional = <T extends Schema>(inner: T) => z.optional(inner);
export const list = <T extends Schema>(item: T) => z.array(item);
export const record = <S extends Shape>(shape: S) => z.object(shape);

type StatusShape = Shape & { status: z.ZodMiniNumber };

/**
 * A record with an integer "status" whose other keys are optional, except those listed for the
 * status it carries: a reply that lacks one of them fails as a whole.
 */
export function requiredByStatus<S extends StatusShape>(shape: S, required: Readonly<Record<number, readonly (keyof S & string)[]>>) {
  return record(shape).check((ctx) => {
    const fields = ctx.value as Record<string, unknown>;
    const status = fields.status as number;
    for (const key of required[status] ?? []) {
      if (fields[key] === undefined)
        ctx.issues.push({ code: 'custom', path: [key], message: `required with status ${status}`, input: ctx.value });
    }
  });
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

/** Validates an already-parsed JSON value; on failure nothing partial is returned. */
export function decodeValue<T extends Schema>(schema: T, value: unknown): Decoded<z.output<T>> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return { ok: true, value: parsed.data };
  return { ok: false, error: z.prettifyError(parsed.error) };
}

/** Parses JSON text and validates it. */
export function decodeJson<T extends Schema>(schema: T, text: string): Decoded<z.output<T>> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `not JSON: ${(error as Error).message}` };
  }
  return decodeValue(schema, value);
}

/** Turns a decode result into the value, throwing on failure (for top-level `xxxFromJson` helpers). */
export function orThrow<T>(decoded: Decoded<T>): T {
  if (decoded.ok) return decoded.value;
  throw new Error(decoded.error);
}

/** The two directions of a model record: `fromJson` throws when the value does not fit the record. */
export interface JsonCodec<T, J> {
  fromJson(json: unknown): T;
  toJson(value: T): J;
}

export function jsonCodec<S extends Schema>(schema: S): JsonCodec<z.output<S>, z.input<S>> {
  return {
    fromJson: (json) => orThrow(decodeValue(schema, json)),
    toJson: (value) => z.encode(schema, value),
  };
}

/** The top-level decoder of a reply body: JSON text to record, throwing on failure. */
export function jsonTextDecoder<S extends Schema>(schema: S): (text: string) => z.output<S> {
  return (text) => orThrow(decodeJson(schema, text));
}
