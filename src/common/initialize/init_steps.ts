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

/** Awaits the step; a failure is reported and swallowed. */
export async function awaitStep(tag: string, name: string, step: InitStep): Promise<void> {
  try {
    await invoke(step);
  } catch (e) {
    reportStepFailure(tag, name, e);
  }
}

/** Starts the step without waiting for it; a later failure is reported. */
export function startStep(tag: string, name: string, step: InitStep): void {
  invoke(step).catch((e: unknown) => reportStepFailure(tag, name, e));
}

/** Starts every step in order, then waits until each has ended, however it ended. */
export async function awaitTogether(tag: string, steps: readonly NamedInitStep[]): Promise<void> {
  const running = steps.map(([name, step]) => invoke(step).catch((e: unknown) => reportStepFailure(tag, name, e)));
  await Promise.all(running);
}
