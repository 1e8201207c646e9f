import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { poolUseOf, type Db } from '../db/database';

/** The figures an operator's monitor scrapes, per instance. */
export interface Metrics {
  registry: Registry;
  /** A reply sent again as it was kept, without a query or a compression. */
  replyCacheHit(): void;
}

/** Route patterns whose answers are not counted: the scrape itself. */
export interface MetricsOptions {
  uncounted: readonly string[];
  /** The routes that store a pupil's mark, whose 200 is the device's acknowledgement. */
  markRoutes: readonly string[];
}

/**
 * Counts every answer by route pattern (never by address, which would grow without end), its time,
 * the refusals of the limits, the pool's connections and the process's own figures.
 */
export function registerMetrics(app: FastifyInstance, db: Db, options: MetricsOptions): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'zelibo_http_requests_total',
    help: 'Answers sent, by route pattern, method and status',
    labelNames: ['route', 'method', 'status'],
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'zelibo_http_request_duration_seconds',
    help: 'Time from request to answer, by route pattern',
    labelNames: ['route'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 15],
    registers: [registry],
  });
  const limited = new Counter({
    name: 'zelibo_rate_limited_total',
    help: 'Requests refused by a limit (429), by the route whose limit refused them',
    labelNames: ['route'],
    registers: [registry],
  });
  const marks = new Counter({
    name: 'zelibo_marks_acknowledged_total',
    help: 'Marks stored and acknowledged to the device that kept them',
    registers: [registry],
  });
  const cacheHits = new Counter({
    name: 'zelibo_reply_cache_hits_total',
    help: 'Shared replies sent again as kept, without a query',
    registers: [registry],
  });
  new Gauge({
    name: 'zelibo_database_connections',
    help: 'Connections of the PostgreSQL pool, by state (none on SQLite)',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const use = poolUseOf(db);
      if (use === undefined) return;
      this.set({ state: 'total' }, use.total);
      this.set({ state: 'idle' }, use.idle);
      this.set({ state: 'waiting' }, use.waiting);
    },
  });

  const uncounted = new Set(options.uncounted);
  const markRoutes = new Set(options.markRoutes);
  // A callback hook: no promise on every request.
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? 'none';
    if (!uncounted.has(route)) {
      const status = reply.statusCode;
      requests.inc({ route, method: request.method, status });
      durations.observe({ route }, reply.elapsedTime / 1000);
      if (status === 429) limited.inc({ route });
      if (status === 200 && markRoutes.has(route)) marks.inc();
    }
    done();
  });
  return { registry, replyCacheHit: () => cacheHits.inc() };
}
