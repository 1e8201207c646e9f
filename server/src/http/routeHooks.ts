import type { onRequestHookHandler, RouteOptions } from 'fastify';

/**
 * Adds an onRequest hook to one route as it is declared, before or after those it was declared
 * with: a hook that only some routes need costs the others nothing, and one that decides for the
 * route knows what it needs without looking it up on every request.
 */
export function addRouteOnRequest(route: RouteOptions, hook: onRequestHookHandler, place: 'first' | 'last' = 'last'): void {
  const declared = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
  route.onRequest = place === 'first' ? [hook, ...declared] : [...declared, hook];
}
