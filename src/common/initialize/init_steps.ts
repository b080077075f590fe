import { FirebaseManager } from '@/common/firebase/firebase_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';

/** One step of a handler: a call whose result may be a future. */
export type InitStep = () => unknown;
export type NamedInitStep = readonly [name: string, step: InitStep];

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * A step that failed is logged and goes to crash reporting like any escaped error; its chain goes
 * on with the next step, so one broken manager cannot hold the application on the splash page.
 */
function reportStepFailure(tag: string, name: string, error: unknown): void {
  AppLogUtils.e(tag, `${name} error:${String(error)}`);
  try {
    FirebaseManager.instance._onAsyncError(error, stackOf(error));
  } catch (e) {
    AppLogUtils.e(tag, `${name} report error:${String(e)}`);
  }
}

/** Runs the step, turning a throw into a rejection, so every failure takes one path. */
function invoke(step: InitStep): Promise<unknown> {
  try {
    return Promise.resolve(step());
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Benchmark measures: how long each awaited step of start-up held its chain. */
export const STARTUP_STEP_MEASURE_PREFIX = 'startup_step:';

function measureStep(tag: string, name: string, start: number): void {
  try {
    globalThis.performance?.measure(`${STARTUP_STEP_MEASURE_PREFIX}${tag} ${name}`, { start, end: globalThis.performance.now() });
  } catch {
    // A measure is for the benchmarks only.
  }
}

function now(): number {
  return globalThis.performance?.now() ?? 0;
}

/** Awaits the step; a failure is reported and swallowed. */
export async function awaitStep(tag: string, name: string, step: InitStep): Promise<void> {
  const start = now();
  try {
    await invoke(step);
  } catch (e) {
    reportStepFailure(tag, name, e);
  }
  measureStep(tag, name, start);
}

/** Starts the step without waiting for it; a later failure is reported. */
export function startStep(tag: string, name: string, step: InitStep): void {
  invoke(step).catch((e: unknown) => reportStepFailure(tag, name, e));
}

/** Starts every step in order, then waits until each has ended, however it ended. */
export async function awaitTogether(tag: string, steps: readonly NamedInitStep[]): Promise<void> {
  const start = now();
  const running = steps.map(([name, step]) =>
    invoke(step)
      .catch((e: unknown) => reportStepFailure(tag, name, e))
      .finally(() => measureStep(tag, name, start)),
  );
  await Promise.all(running);
}
