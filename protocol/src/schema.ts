import { z } from 'zod';

/**
 * Building blocks for the model decoders. zod's defaults already give the wire rules we rely on:
 * a missing key, a value of another JSON type and a null fail; extra keys are accepted (and dropped).
 */
export const int = () => z.number().int();
export const num = () => z.number();
export const str = () => z.string();
export const bool = () => z.boolean();
/** Only for the keys a record explicitly allows to be null. */
export const nullable = <T extends z.ZodType>(inner: T) => inner.nullable();
export const list = <T extends z.ZodType>(item: T) => z.array(item);
export const record = <S extends z.ZodRawShape>(shape: S) => z.object(shape);

type StatusShape = z.ZodRawShape & { status: z.ZodNumber };

/**
 * A record with an integer "status" whose other keys are optional, except those listed for the
 * status it carries: a reply that lacks one of them fails as a whole.
 */
export function requiredByStatus<S extends StatusShape>(shape: S, required: Readonly<Record<number, readonly (keyof S & string)[]>>) {
  return record(shape).superRefine((value, ctx) => {
    const fields = value as Record<string, unknown>;
    const status = fields.status as number;
    for (const key of required[status] ?? []) {
      if (fields[key] === undefined) ctx.addIssue({ code: 'custom', path: [key], message: `required with status ${status}` });
    }
  });
}

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

/** Validates an already-parsed JSON value; on failure nothing partial is returned. */
export function decodeValue<T extends z.ZodType>(schema: T, value: unknown): Decoded<z.output<T>> {
  const parsed = schema.safeParse(value);
  if (parsed.success) return { ok: true, value: parsed.data };
  return { ok: false, error: z.prettifyError(parsed.error) };
}

/** Parses JSON text and validates it. */
export function decodeJson<T extends z.ZodType>(schema: T, text: string): Decoded<z.output<T>> {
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

export function jsonCodec<S extends z.ZodType>(schema: S): JsonCodec<z.output<S>, z.input<S>> {
  return {
    fromJson: (json) => orThrow(decodeValue(schema, json)),
    toJson: (value) => z.encode(schema, value),
  };
}

/** The top-level decoder of a reply body: JSON text to record, throwing on failure. */
export function jsonTextDecoder<S extends z.ZodType>(schema: S): (text: string) => z.output<S> {
  return (text) => orThrow(decodeJson(schema, text));
}
