import { exchanges } from '@zelibo/protocol';
import type { FastifyRequest } from 'fastify';
import { firstValues } from './query';

const keysByPath: ReadonlyMap<string, readonly string[]> = new Map(
  Object.values(exchanges).map((exchange) => [exchange.path, exchange.keys]),
);

/**
 * What a kept reply is found by: the route and the exchange's own query keys, in their order,
 * with the first value of each that is sent. The handlers read nothing else, so a key of the
 * client's own invention, a repeated value or another order find the same reply rather than
 * making a new one.
 */
export function replyCacheKey(request: FastifyRequest): string {
  const route = request.routeOptions.url ?? request.url.split('?')[0]!;
  const values = firstValues(request);
  const query = (keysByPath.get(route) ?? [])
    .filter((key) => key in values)
    .map((key) => `${key}=${encodeURIComponent(values[key]!)}`)
    .join('&');
  return `${route}?${query}`;
}
