import type { RouteOptions } from 'fastify';

type RouteHookName = 'onRequest' | 'onSend';

/**
 * Adds a hook to one route as it is declared, after those it was declared with: a hook that only
 * some routes need costs the others nothing.
 */
export function addRouteHook<Name extends RouteHookName>(route: RouteOptions, name: Name, hook: NonNullable<RouteOptions[Name]>): void {
  const declared = route[name];
  const hooks = declared === undefined ? [] : Array.isArray(declared) ? declared : [declared];
  route[name] = [...hooks, ...(Array.isArray(hook) ? hook : [hook])] as RouteOptions[Name];
}
