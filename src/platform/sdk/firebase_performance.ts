/*
 * Times HTTP requests and named traces and hands a record of each to a sink when it stops. The
 * service object makes both kinds of measurement and gives them its own sink, so its records show
 * what they add. Values gather in memory between start and stop, and later changes don't reach a
 * record already added.
 */
import { StandInSink } from './stand_in_sink';

export enum HttpMethod {
  Connect = 'Connect',
  Delete = 'Delete',
  Get = 'Get',
  Head = 'Head',
  Options = 'Options',
  Patch = 'Patch',
  Post = 'Post',
  Put = 'Put',
  Trace = 'Trace',
}

/** One request's metric. */
export class HttpMetric {
  /**
   * Stays null in the record unless the caller fills it in before stop, which reads it once.
   */
  httpResponseCode: number | null = null;
  requestPayloadSize: number | null = null;
  responsePayloadSize: number | null = null;
  private readonly attributes = new Map<string, string>();
  private startedAt: number | null = null;
  private stopped = false;

  constructor(
    readonly url: string,
    readonly method: HttpMethod,
    private readonly sink: StandInSink,
  ) {}

  putAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  getAttribute(name: string): string | undefined {
    return this.attributes.get(name);
  }

  async start(): Promise<void> {
    // A second start before stop moves the beginning: started at 1000 and again at 1500, a stop at
    // 1800 records 300 ms.
    this.startedAt = Date.now();
  }

  async stop(): Promise<void> {
    // Without a start there is no duration to record, and a repeated stop would add a second
    // record; both return quietly.
    if (this.startedAt === null || this.stopped) return;
    this.stopped = true;
    this.sink.add({
      kind: 'http',
      url: this.url,
      method: this.method,
      responseCode: this.httpResponseCode,
      requestPayloadSize: this.requestPayloadSize,
      responsePayloadSize: this.responsePayloadSize,
      durationMs: Date.now() - this.startedAt,
      attributes: Object.fromEntries(this.attributes),
    });
  }
}

/** One named trace. */
export class Trace {
  private readonly attributes = new Map<string, string>();
  private readonly metrics = new Map<string, number>();
  private startedAt: number | null = null;
  private stopped = false;

  constructor(
    readonly name: string,
    private readonly sink: StandInSink,
  ) {}

  putAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  setMetric(name: string, value: number): void {
    // Drops the fraction toward zero: 2.9 is kept as 2 and -2.9 as -2.
    this.metrics.set(name, Math.trunc(value));
  }

  getMetric(name: string): number {
    // A metric that was not set reads as 0, the same as one set to 0.
    return this.metrics.get(name) ?? 0;
  }

  async start(): Promise<void> {
    this.startedAt = Date.now();
  }

  async stop(): Promise<void> {
    if (this.startedAt === null || this.stopped) return;
    this.stopped = true;
    this.sink.add({
      kind: 'trace',
      name: this.name,
      durationMs: Date.now() - this.startedAt,
      attributes: Object.fromEntries(this.attributes),
      metrics: Object.fromEntries(this.metrics),
    });
  }
}

/**
 * Stand-in for performance monitoring: HTTP metrics and named traces are recorded when they
 * stop (and forwarded to the backend's "performance" sink in development builds).
 */
export class FirebasePerformance {
  private static _instance: FirebasePerformance | undefined;

  static get instance(): FirebasePerformance {
    return (FirebasePerformance._instance ??= new FirebasePerformance());
  }

  /**
   * An instance given its own sink keeps its records apart from those of the shared instance.
   */
  constructor(private readonly sink: StandInSink = new StandInSink('performance')) {}

  get records() {
    return this.sink.records;
  }

  newHttpMetric(url: string, method: HttpMethod): HttpMetric {
    return new HttpMetric(url, method, this.sink);
  }

  newTrace(name: string): Trace {
    return new Trace(name, this.sink);
  }
}
