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

/** A record identifier sent as decimal text, or null. */
export function identifier(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,15}$/.test(trimmed)) return null;
  return Number(trimmed);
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
