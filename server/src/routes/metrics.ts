import type { Registry } from 'prom-client';
import { METRICS_PATH } from '../http/metricsPath';
import type { RoutePlugin } from './context';

/** The instance's figures in Prometheus's text format; its access rule asks for the operator's token. */
export const metricsRoutes =
  (registry: Registry): RoutePlugin =>
  async (app) => {
    app.get(METRICS_PATH, async (_request, reply) => {
      void reply.header('content-type', registry.contentType).header('cache-control', 'no-store');
      return registry.metrics();
    });
  };
