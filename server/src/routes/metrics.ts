import type { Registry } from 'prom-client';
import type { RoutePlugin } from './context';

export const METRICS_PATH = '/metrics';

/** The instance's figures in Prometheus's text format; its access rule asks for the operator's token. */
export const metricsRoutes =
  (registry: Registry): RoutePlugin =>
  async (app) => {
    app.get(METRICS_PATH, async (_request, reply) => {
      void reply.header('content-type', registry.contentType).header('cache-control', 'no-store');
      return registry.metrics();
    });
  };
