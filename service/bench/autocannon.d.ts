// The part of autocannon's API the benchmarks use (the package ships no types).
declare module 'autocannon' {
  interface Requete {
    method?: string;
    path?: string;
    setupRequest?: (req: { method?: string; path?: string }) => { method?: string; path?: string };
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    /** Requests per second over all connections (a steady rate instead of as fast as possible). */
    overallRate?: number;
    requests?: Requete[];
  }
  interface Histogramme {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
    total: number;
  }
  interface Resultat {
    latency: Histogramme;
    requests: Histogramme;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }
  function autocannon(options: Options): Promise<Resultat>;
  export default autocannon;
}
