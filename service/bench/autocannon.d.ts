// The part of autocannon's API the benchmarks use (the package ships no types).
declare module 'autocannon' {
  interface Requete {
    method?: string;
    path?: string;
    /** `contexte` is the connection's, kept until its next request. */
    setupRequest?: (req: { method?: string; path?: string }, contexte: Record<string, unknown>) => { method?: string; path?: string };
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
  /** The run under way: its result once done, and each answer as it comes. */
  interface Charge extends Promise<Resultat> {
    /** `duree` is the answer's time in milliseconds, with its fractions (the histogram keeps whole ones). */
    on(evenement: 'response', f: (client: unknown, statut: number, octets: number, duree: number) => void): this;
  }
  function autocannon(options: Options): Charge;
  export default autocannon;
}
