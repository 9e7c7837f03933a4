// The load generator used by benchGateway.ts (the package ships no types):
// the parts of its programmatic API the benchmark reads.
declare module 'autocannon' {
  interface Stats {
    average: number;
    mean: number;
    min: number;
    max: number;
    p50: number;
    p90: number;
    p97_5: number;
    p99: number;
    total: number;
  }
  interface Options {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    connections?: number;
    /** Requests per second over all connections. */
    overallRate?: number;
    /** Seconds. */
    duration?: number;
    pipelining?: number;
    timeout?: number;
  }
  interface Result {
    latency: Stats;
    requests: Stats;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    duration: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
