import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';

/** What the app's simulated SDKs forward: the in-house analytics client, attribution, crash reports, performance. */
export const SINK_NAMES = ['nimbo', 'attribution', 'crash', 'performance'] as const;
export type SinkName = (typeof SINK_NAMES)[number];

/** Records kept per sink; the oldest go first, so a long session cannot grow the backend. */
export const SINK_CAPACITY = 5000;
/** Records accepted in one batch. */
export const SINK_MAX_BATCH = 500;

function isSinkName(name: string): name is SinkName {
  return (SINK_NAMES as readonly string[]).includes(name);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records the simulated SDKs forwarded, by sink, in arrival order. */
export class TestSinks {
  private readonly sinks = new Map<SinkName, Record<string, unknown>[]>(SINK_NAMES.map((name) => [name, []]));
  /** Records pushed out by the capacity, per sink. */
  private readonly dropped = new Map<SinkName, number>(SINK_NAMES.map((name) => [name, 0]));

  add(name: SinkName, records: readonly Record<string, unknown>[]): void {
    const list = this.sinks.get(name)!;
    list.push(...records);
    const excess = list.length - SINK_CAPACITY;
    if (excess > 0) {
      list.splice(0, excess);
      this.dropped.set(name, this.dropped.get(name)! + excess);
    }
  }

  list(name: SinkName): readonly Record<string, unknown>[] {
    return this.sinks.get(name)!;
  }

  droppedCount(name: SinkName): number {
    return this.dropped.get(name)!;
  }

  reset(): void {
    for (const name of SINK_NAMES) {
      this.sinks.set(name, []);
      this.dropped.set(name, 0);
    }
  }
}

/** "POST /sink/<name>" takes {records: [...]}; "GET /sink/<name>" lists them. Registered inside the test scope. */
export function registerSinkRoutes(scope: FastifyInstance, sinks: TestSinks): void {
  scope.get<{ Params: { name: string } }>('/sink/:name', async (request, reply) => {
    const { name } = request.params;
    if (!isSinkName(name)) return reply.code(404).send(fail(404, `no sink ${name}`));
    return ok({ list: sinks.list(name), dropped: sinks.droppedCount(name) });
  });

  scope.post<{ Params: { name: string } }>('/sink/:name', async (request, reply) => {
    const { name } = request.params;
    if (!isSinkName(name)) return reply.code(404).send(fail(404, `no sink ${name}`));
    const body = request.body;
    const records = isObject(body) ? body.records : undefined;
    if (!Array.isArray(records) || records.length > SINK_MAX_BATCH || !records.every(isObject)) {
      return reply.code(400).send(fail(400, `records must be a list of at most ${SINK_MAX_BATCH} objects`));
    }
    sinks.add(name, records as Record<string, unknown>[]);
    return ok({ accepted: records.length });
  });
}
