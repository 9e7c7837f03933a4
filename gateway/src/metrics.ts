import { Counter, Histogram, Registry } from 'prom-client';

// The gateway's figures in the Prometheus text format, through the maintained
// client library: requests by call and status, refusals by reason, the
// upstream's latency as a histogram, store errors. One registry per gateway
// instance (a process may run several, as the tests do).

export interface GatewayMetrics {
  registry: Registry;
  requests: Counter<'call' | 'status'>;
  refusals: Counter<'reason'>;
  upstreamSeconds: Histogram<'service' | 'outcome'>;
  storeErrors: Counter;
}

export function gatewayMetrics(): GatewayMetrics {
  const registry = new Registry();
  return {
    registry,
    requests: new Counter({
      name: 'gateway_requests_total',
      help: 'Requests answered, by call and status',
      labelNames: ['call', 'status'],
      registers: [registry],
    }),
    refusals: new Counter({
      name: 'gateway_refusals_total',
      help: "The gateway's own refusals, by reason",
      labelNames: ['reason'],
      registers: [registry],
    }),
    upstreamSeconds: new Histogram({
      name: 'gateway_upstream_seconds',
      help: 'Time the upstream took to answer, by service and outcome',
      labelNames: ['service', 'outcome'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
      registers: [registry],
    }),
    storeErrors: new Counter({
      name: 'gateway_store_errors_total',
      help: 'Calls refused because the store could not be reached',
      registers: [registry],
    }),
  };
}
