import { vi } from 'vitest';

/** A held step: its call is recorded at once, its end when the test releases it. */
export interface HeldStep {
  readonly name: string;
  release(): void;
  fail(error: unknown): void;
}

export type StepMode = 'done' | 'held' | 'never' | { reject: unknown } | { throws: unknown };

/**
 * Records the calls of start-up steps as "name" when called and "name:done" when their future
 * completes, so a test reads from one list what was awaited, what ran together and what was only
 * started.
 */
export class InitCallRecorder {
  readonly calls: string[] = [];
  private readonly held = new Map<string, HeldStep>();

  /** Replaces `target[method]` with a recorded step. */
  stub<T extends object, K extends keyof T & string>(target: T, method: K, name: string, mode: StepMode = 'done'): void {
    vi.spyOn(target, method as never).mockImplementation((() => this.step(name, mode)) as never);
  }

  step(name: string, mode: StepMode): Promise<void> {
    this.calls.push(name);
    if (typeof mode === 'object' && 'throws' in mode) throw mode.throws;
    if (typeof mode === 'object' && 'reject' in mode) return Promise.reject(mode.reject);
    if (mode === 'never') return new Promise<void>(() => {});
    if (mode === 'done') {
      this.calls.push(`${name}:done`);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.held.set(name, {
        name,
        release: () => {
          this.calls.push(`${name}:done`);
          resolve();
        },
        fail: reject,
      });
    });
  }

  /** The held step of that name; fails the test when it was never called. */
  heldStep(name: string): HeldStep {
    const step = this.held.get(name);
    if (!step) throw new Error(`${name} was not called (calls: ${this.calls.join(', ')})`);
    return step;
  }
}

/** Lets every pending continuation run. */
export async function flushAsync(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
