// The few parts of autocannon's API the benchmark uses (it ships no types).
declare module 'autocannon' {
  interface Histogram {
    average: number
    p50: number
    p99: number
    max: number
  }
  export interface Result {
    /**
     * Sampled per second, so the average is a rate in requests per second; total counts the whole
     * run.
     */
    requests: Histogram & { total: number }
    latency: Histogram
    errors: number
    timeouts: number
    /**
     * Replies with a status outside 2xx; a refusal told only in the body is not counted.
     */
    non2xx: number
  }
  interface RawRequest {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
  }
  interface Options {
    url: string
    connections: number
    /**
     * In seconds.
     */
    duration: number
    method?: string
    headers?: Record<string, string>
    body?: string
    requests?: (RawRequest & { setupRequest?: (request: RawRequest) => RawRequest })[]
  }
  function autocannon(options: Options): Promise<Result>
  export default autocannon
}
