/*
 * Holds one registry per instance and attaches every metric to it, so two instances in one process
 * do not clash over metric names as they would in prom-client's global registry. Request and cache
 * figures are pushed in by the count methods as things happen, while the pool gauges are pulled
 * from the live pool when the registry is read.
 */
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

/** What a connection pool tells of its use (`pg.Pool` has these). */
export interface PoolUse {
  totalCount: number;
  idleCount: number;
  waitingCount: number;
}

/** Seconds: from a kept reply (a millisecond) to a large import. */
const DURATION_BUCKETS = [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];

/**
 * This process's figures in Prometheus's text format: requests by route and status, the
 * database pool, the kept journal replies, the photo store's failures, and Node's own.
 */
export class Metrics {
  /**
   * Must stay the first field: the initializers below read `this.registry` as they run, in the
   * order written.
   */
  readonly registry = new Registry();

  readonly requests = new Counter({
    name: 'tastrova_http_requests_total',
    help: 'Requests answered, by method, route and status code',
    labelNames: ['method', 'route', 'status_code'] as const,
    registers: [this.registry],
  });

  readonly requestSeconds = new Histogram({
    name: 'tastrova_http_request_duration_seconds',
    help: 'Time from a request to its reply, by method, route and status code',
    labelNames: ['method', 'route', 'status_code'] as const,
    buckets: DURATION_BUCKETS,
    registers: [this.registry],
  });

  readonly replyCacheLookups = new Counter({
    name: 'tastrova_reply_cache_lookups_total',
    help: 'Journal requests that looked among the kept replies, by whether one was served (hit)',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });

  readonly photoStoreErrors = new Counter({
    name: 'tastrova_photo_store_errors_total',
    help: 'Calls to the photo storage that failed, by operation',
    labelNames: ['operation'] as const,
    registers: [this.registry],
  });

  constructor(database: { pool?: PoolUse; poolSize: number }) {
    collectDefaultMetrics({ register: this.registry });
    const { pool } = database;
    // Without a pool none of the three pool gauges is registered, so `poolSize` goes unreported
    // too.
    if (!pool) return;
    new Gauge({
      name: 'tastrova_db_pool_connections',
      help: 'Connections of the database pool, by whether a query holds them',
      labelNames: ['state'] as const,
      registers: [this.registry],
      // A method rather than an arrow function, because prom-client calls it with the gauge as
      // `this`. With 10 connections open and 4 idle it reports 6 in use and 4 idle.
      collect() {
        this.set({ state: 'in_use' }, pool.totalCount - pool.idleCount);
        this.set({ state: 'idle' }, pool.idleCount);
      },
    });
    new Gauge({
      name: 'tastrova_db_pool_waiting',
      help: 'Queries waiting for a connection of the pool',
      registers: [this.registry],
      collect() {
        this.set(pool.waitingCount);
      },
    });
    new Gauge({
      name: 'tastrova_db_pool_max',
      help: 'Connections the pool opens at most (DATABASE_POOL_SIZE)',
      registers: [this.registry],
    }).set(database.poolSize);
  }

  countReplyLookup(hit: boolean): void {
    this.replyCacheLookups.inc({ result: hit ? 'hit' : 'miss' });
  }

  /**
   * Each distinct `route` starts new time series, so it should be a route pattern, not a URL with
   * ids in it.
   */
  countRequest(method: string, route: string, status: number, seconds: number): void {
    const labels = { method, route, status_code: String(status) };
    this.requests.inc(labels);
    // Takes seconds, not milliseconds: 0.03 counts in the 0.05 bucket and all larger ones, 31 only
    // in +Inf.
    this.requestSeconds.observe(labels, seconds);
  }
}
