import type { FastifyRequest } from 'fastify';
import type { Exchange, QueryValues } from '@zelibo/protocol';

/** Every query value as one text: a repeated key reads as its first value. Without a prototype, so no key reads an inherited member. */
export function firstValues(request: FastifyRequest): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, string | string[] | undefined>;
  const values = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(query)) values[key] = (Array.isArray(value) ? value[0] : value) ?? '';
  return values;
}

/** The exchange's query values, one text per key; a missing key reads as "", a repeated key as its first value. */
export function queryOf<E extends Exchange>(request: FastifyRequest, exchange: E): QueryValues<E> {
  const query = firstValues(request);
  const values = Object.create(null) as Record<string, string>;
  for (const key of exchange.keys) values[key] = query[key] ?? '';
  return values as QueryValues<E>;
}

/** The largest value of the 32-bit columns that hold the drawn record identifiers. */
export const MAX_RECORD_ID = 2 ** 31 - 1;

/** Decimal text up to `max`, leading zeros allowed, or null. */
function decimal(text: string, max: number): number | null {
  const digits = text.trim().replace(/^0+(?=\d)/, '');
  // Past 16 digits a number is no longer exact, and beyond every maximum anyway.
  if (!/^\d{1,16}$/.test(digits)) return null;
  const value = Number(digits);
  return value <= max ? value : null;
}

/** A record identifier sent as decimal text, or null: one no column can hold is none. */
export function identifier(text: string): number | null {
  return decimal(text, MAX_RECORD_ID);
}

/** A parent's identifier, drawn large at random, sent as decimal text, or null. */
export function parentIdentifier(text: string): number | null {
  return decimal(text, Number.MAX_SAFE_INTEGER);
}

/** Every value of the query as a record identifier, or null when one of them is not one. */
export function identifiersOf<K extends string>(values: Readonly<Record<K, string>>): Record<K, number> | null {
  const ids = {} as Record<K, number>;
  for (const key of Object.keys(values) as K[]) {
    const id = identifier(values[key]);
    if (id === null) return null;
    ids[key] = id;
  }
  return ids;
}
