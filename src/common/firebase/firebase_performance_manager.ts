/*
 * Measures HTTP requests and periodic network statistics through Firebase Performance. A request
 * metric is started and stopped under the caller's request id, while a custom trace gets a
 * generated id that recordNetworkPerformance uses to start and stop it in one go. For both kinds
 * one map holds the SDK object and a second one whether it was stopped; a timer removes the two
 * entries together a little after the stop. Errors thrown while starting or stopping are caught
 * and logged, so measuring does not break the code being measured.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UuidUtils } from '@/common/util/uuid_utils';
import { FirebasePerformance, HttpMethod, type HttpMetric, type Trace } from '@/platform/sdk/firebase_performance';

const TAG = 'FirebasePerformanceManager';
export const NETWORK_PERFORMANCE_TRACE = 'network_performance';
/** Stopped metrics and traces are forgotten this much later. */
export const STOPPED_ENTRY_TTL_MS = 100;

const METHOD_ORDER: readonly HttpMethod[] = [
  HttpMethod.Connect,
  HttpMethod.Delete,
  HttpMethod.Get,
  HttpMethod.Head,
  HttpMethod.Options,
  HttpMethod.Patch,
  HttpMethod.Post,
  HttpMethod.Put,
  HttpMethod.Trace,
];

export function httpMethodOf(method: string): HttpMethod {
  const upper = method.toUpperCase();
  // Both sides are put in upper case, so 'post' and 'POST' both find Post. A method outside the
  // list, such as 'BREW', is counted as Get.
  return METHOD_ORDER.find((m) => m.toUpperCase() === upper) ?? HttpMethod.Get;
}

/**
 * Takes a fraction, not a percentage. The bounds are inclusive and tested from the top down, so
 * 0.95 is 'excellent' and 0.9499 is 'good'; the order of the tests must stay.
 */
export function successRateCategory(rate: number): string {
  if (rate >= 0.95) return 'excellent';
  if (rate >= 0.9) return 'good';
  if (rate >= 0.8) return 'fair';
  return 'poor';
}

/**
 * Here the bounds are exclusive: 499.9 is 'fast', while exactly 500 is already 'medium' and
 * exactly 2000 'very_slow'.
 */
export function responseTimeCategory(ms: number): string {
  if (ms < 500) return 'fast';
  if (ms < 1000) return 'medium';
  if (ms < 2000) return 'slow';
  return 'very_slow';
}

/**
 * The values of stats are untyped. A missing key, a numeric string, NaN or Infinity all give the
 * fallback, so the arithmetic and Math.round later on work with finite numbers.
 */
function numberOf(stats: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = stats[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** One HTTP metric per request and the periodic "network_performance" trace. */
export class FirebasePerformanceManager {
  private static _instance: FirebasePerformanceManager | undefined;

  static get instance(): FirebasePerformanceManager {
    return (FirebasePerformanceManager._instance ??= new FirebasePerformanceManager());
  }

  /**
   * An id is normally in both HTTP maps or in neither. The flag is false while the metric runs and
   * true from its stop until the timer removes both entries; the custom trace maps work the same
   * way.
   */
  readonly _httpMetrics = new Map<string, HttpMetric>();
  readonly _httpStopped = new Map<string, boolean>();
  readonly _customTraces = new Map<string, Trace>();
  readonly _customStopped = new Map<string, boolean>();

  constructor(private readonly performance: () => FirebasePerformance = () => FirebasePerformance.instance) {}

  async init(): Promise<void> {
    try {
      AppLogUtils.i(TAG, 'Firebase Performance initialized successfully');
    } catch (e) {
      AppLogUtils.e(TAG, `Failed to initialize Firebase Performance: ${String(e)}`);
    }
  }

  startHttpTrace(requestId: string, url: string, method: string): void {
    // Also true for STOPPED_ENTRY_TTL_MS after a stop, so an id can be used again only once its
    // old entries are gone.
    if (this._httpMetrics.has(requestId)) {
      AppLogUtils.w(TAG, `HTTP metric already exists for: ${requestId}, skipping start`);
      return;
    }
    try {
      const httpMethod = httpMethodOf(method);
      const metric = this.performance().newHttpMetric(url, httpMethod);
      void metric.start();
      this._httpMetrics.set(requestId, metric);
      this._httpStopped.set(requestId, false);
      AppLogUtils.d(TAG, `Started HTTP trace for: ${requestId} (${httpMethod} ${url})`);
    } catch (e) {
      AppLogUtils.e(TAG, `Failed to start HTTP trace for ${requestId}: ${String(e)}`);
      // Clears whatever was stored before the failure, so a later start with the same id is not
      // refused.
      this._httpMetrics.delete(requestId);
      this._httpStopped.delete(requestId);
    }
  }

  stopHttpTrace(requestId: string, requestSize?: number | null, responseSize?: number | null, statusCode?: number | null): void {
    this._stopHttp(requestId, (metric) => {
      // Compared with undefined and null instead of tested for truth, so a size of 0 is still
      // written, while a missing value leaves the field untouched.
      if (statusCode !== undefined && statusCode !== null) metric.httpResponseCode = statusCode;
      if (responseSize !== undefined && responseSize !== null) metric.responsePayloadSize = responseSize;
      if (requestSize !== undefined && requestSize !== null) metric.requestPayloadSize = requestSize;
      return `Stopped HTTP trace for: ${requestId} (status: ${statusCode ?? 'null'})`;
    }, 'Failed to stop HTTP trace for ');
  }

  stopHttpTraceWithError(requestId: string, errorType: string): void {
    this._stopHttp(requestId, (metric) => {
      metric.putAttribute('error_type', errorType);
      return `Stopped HTTP trace with error for: ${requestId}`;
    }, 'Failed to stop HTTP trace with error for ');
  }

  /**
   * The common path of both HTTP stops. fill writes the caller's values into the metric and
   * returns the log line; it runs before metric.stop so that the values belong to the finished
   * measurement.
   */
  private _stopHttp(requestId: string, fill: (metric: HttpMetric) => string, failText: string): void {
    // Must come before the lookup: a stopped metric stays in the map until the timer fires, and
    // without this test it would be stopped twice.
    if (this._httpStopped.get(requestId) === true) {
      AppLogUtils.w(TAG, `HTTP metric already stopped for: ${requestId}`);
      return;
    }
    const metric = this._httpMetrics.get(requestId);
    if (!metric) {
      AppLogUtils.w(TAG, `HTTP metric not found for: ${requestId}`);
      this._httpStopped.delete(requestId);
      return;
    }
    try {
      const done = fill(metric);
      void metric.stop();
      this._httpStopped.set(requestId, true);
      this._forgetHttpLater(requestId);
      AppLogUtils.d(TAG, done);
    } catch (e) {
      AppLogUtils.e(TAG, `${failText}${requestId}: ${String(e)}`);
      // A failed stop also counts as stopped, so a repeated call only warns and the entries are
      // still removed.
      this._httpStopped.set(requestId, true);
      this._forgetHttpLater(requestId);
    }
  }

  private _forgetHttpLater(requestId: string): void {
    // The delay lets a late second stop be told "already stopped"; after it the same call is told
    // "not found".
    setTimeout(() => {
      this._httpMetrics.delete(requestId);
      this._httpStopped.delete(requestId);
    }, STOPPED_ENTRY_TTL_MS);
  }

  /** The trace id, or "" when the trace could not start. */
  startCustomTrace(attributes: Readonly<Record<string, string>>): string {
    try {
      // Every trace has the same name, so a generated id is what tells overlapping ones apart.
      const traceId = UuidUtils.uuid();
      const trace = this.performance().newTrace(NETWORK_PERFORMANCE_TRACE);
      for (const [name, value] of Object.entries(attributes)) trace.putAttribute(name, value);
      void trace.start();
      this._customTraces.set(traceId, trace);
      this._customStopped.set(traceId, false);
      AppLogUtils.d(TAG, `Started custom trace: ${NETWORK_PERFORMANCE_TRACE} (ID: ${traceId})`);
      return traceId;
    } catch (e) {
      AppLogUtils.e(TAG, `Failed to start custom trace ${NETWORK_PERFORMANCE_TRACE}: ${String(e)}`);
      return '';
    }
  }

  stopCustomTrace(traceId: string, metrics: Readonly<Record<string, number>>): void {
    // The empty id is what a failed start returns. That failure has been logged already, so there
    // is no second warning.
    if (!traceId) return;
    if (this._customStopped.get(traceId) === true) {
      AppLogUtils.w(TAG, `Custom trace already stopped for: ${traceId}`);
      return;
    }
    const trace = this._customTraces.get(traceId);
    if (!trace) {
      AppLogUtils.w(TAG, `Custom trace not found for ID: ${traceId}`);
      this._customStopped.delete(traceId);
      return;
    }
    try {
      for (const [name, value] of Object.entries(metrics)) trace.setMetric(name, value);
      void trace.stop();
      this._customStopped.set(traceId, true);
      this._forgetTraceLater(traceId);
      AppLogUtils.d(TAG, `Stopped custom trace: ${traceId}`);
    } catch (e) {
      AppLogUtils.e(TAG, `Failed to stop custom trace ${traceId}: ${String(e)}`);
      this._customStopped.set(traceId, true);
      this._forgetTraceLater(traceId);
    }
  }

  private _forgetTraceLater(traceId: string): void {
    setTimeout(() => {
      this._customTraces.delete(traceId);
      this._customStopped.delete(traceId);
    }, STOPPED_ENTRY_TTL_MS);
  }

  /**
   * With an average of 480.4 ms and a rate of 0.956 the trace gets the attributes 'fast' and
   * 'excellent' and the metrics 480 and 96. The categories are taken from the unrounded figures.
   */
  recordNetworkPerformance(stats: Readonly<Record<string, unknown>>): void {
    try {
      const average = numberOf(stats, 'average_response_time_ms', -1);
      const rate = numberOf(stats, 'success_rate', -1);
      const total = numberOf(stats, 'total_requests', 0);
      // A missing or unusable total reads as 0, so it ends here like a period without requests.
      if (total <= 0) return;
      const traceId = this.startCustomTrace({
        success_rate_category: successRateCategory(rate),
        response_time_category: responseTimeCategory(average),
      });
      if (!traceId) return;
      this.stopCustomTrace(traceId, {
        avg_response_time_ms: Math.round(average),
        success_rate_percent: Math.round(rate * 100),
        total_requests: total,
        success_requests: numberOf(stats, 'success_requests', 0),
        failed_requests: numberOf(stats, 'failed_requests', 0),
      });
    } catch (e) {
      AppLogUtils.e(TAG, `Failed to record network performance: ${String(e)}`);
    }
  }
}
