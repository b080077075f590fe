import { useEffect } from 'react';

/**
 * How the probe page fails: "render" on every draw, "timer" in a timer once it is on screen,
 * "rejection" in a promise nobody awaits. Any other value draws the page.
 */
export type ErrorProbeFailure = 'render' | 'timer' | 'rejection';

export const ERROR_PROBE_MESSAGE = 'error probe';

/** A development page that fails on purpose, for the browser tests of error handling. */
export function ErrorProbePage({ failure }: { failure?: string | null }) {
  useEffect(() => {
    if (failure === 'timer') {
      const timer = setTimeout(() => {
        throw new Error(`${ERROR_PROBE_MESSAGE}: timer`);
      });
      return () => clearTimeout(timer);
    }
    if (failure === 'rejection') void Promise.reject(new Error(`${ERROR_PROBE_MESSAGE}: rejection`));
    return undefined;
  }, [failure]);
  if (failure === 'render') throw new Error(`${ERROR_PROBE_MESSAGE}: render`);
  return (
    <div data-testid="error-probe-page" style={{ width: '100%', height: '100%', background: '#fff' }}>
      {failure ?? 'none'}
    </div>
  );
}
