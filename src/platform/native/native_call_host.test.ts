/*
 * Runs the exit through the method channel but against a fake scope, because ending the process
 * overwrites the timer and network functions of whichever scope is set. Each test sets its scope
 * before calling `exit`, then looks at what still fires, gets sent or stays on the page. The
 * clean-up after each test matters, since the exited flag and the scope are module-level state
 * that would carry over.
 */
import { MethodChannel, NativeHost } from '@/platform/channel';
import { NATIVE_CALL_CHANNEL, NativeCallHost, type ProcessScope } from './native_call_host';

/** A scope whose timers fire only when told, with ids handed out in order as a browser's are. */
function fakeScope(firstId = 1) {
  // Timeouts and intervals share one map and one id sequence, as in a browser, so either clear
  // function removes either kind. Frames are numbered separately and need a sweep of their own.
  const timers = new Map<number, () => void>();
  const frames = new Map<number, () => void>();
  let nextId = firstId;
  let nextFrame = 1;
  const add = (handler: () => void) => {
    timers.set(nextId, handler);
    return nextId++;
  };
  const sent: string[] = [];
  const scope: ProcessScope = {
    setTimeout: add,
    setInterval: add,
    clearTimeout: (id) => void timers.delete(id),
    clearInterval: (id) => void timers.delete(id),
    requestAnimationFrame: (callback) => {
      frames.set(nextFrame, () => callback(0));
      return nextFrame++;
    },
    cancelAnimationFrame: (id) => void frames.delete(id),
    fetch: async (url) => {
      sent.push(`fetch ${String(url)}`);
      return new Response();
    },
    XMLHttpRequest: { prototype: { send: () => void sent.push('xhr') } },
    navigator: { sendBeacon: (url) => (sent.push(`beacon ${String(url)}`), true) },
  };
  /** Fires every pending timer once; answers how many fired. */
  const fireAll = () => {
    // The due handlers are copied before the maps are emptied, so work that a handler schedules
    // waits for the next call and is not counted in this one.
    const due = [...timers.values(), ...frames.values()];
    timers.clear();
    frames.clear();
    due.forEach((handler) => handler());
    return due.length;
  };
  return { scope, sent, fireAll };
}

const exit = () => new MethodChannel(NATIVE_CALL_CHANNEL).invokeMethod('exitApp');

let release: () => void;

beforeEach(() => {
  release = NativeCallHost.install();
  document.body.innerHTML = '<div id="root">app</div>';
});

afterEach(() => {
  release();
  NativeHost.instance.reset();
  // Passing null also resets the exited flag. Without that, the next test's exit would answer null
  // and run nothing.
  NativeCallHost.setTestExitHandler(null);
  NativeCallHost.setTestProcessScope(null);
});

describe('the simulated exit', () => {
  it.each([
    ['a browser clock', 1],
    ['a test clock whose ids start high', 1e12],
  ])('clears every timer of the process on %s, and later ones never fire', async (_label, firstId) => {
    const { scope, fireAll } = fakeScope(firstId);
    NativeCallHost.setTestProcessScope(scope);
    const fired: string[] = [];
    // With ids from 1e12, the timeout gets 1e12, the interval 1e12 + 1 and the exit's own probe
    // timer 1e12 + 2. The sweep goes down from the probe over 100,000 ids, so it reaches both
    // without counting to zero.
    scope.setTimeout(() => fired.push('timeout'), 30_000);
    scope.setInterval(() => fired.push('interval'), 1000);
    scope.requestAnimationFrame?.(() => fired.push('frame'));

    await exit();
    scope.setTimeout(() => fired.push('after exit'));
    expect(fireAll()).toBe(0);
    expect(fired).toEqual([]);
  });

  it('sends nothing after it, by any way out', async () => {
    const { scope, sent } = fakeScope();
    NativeCallHost.setTestProcessScope(scope);
    await exit();
    // Not awaited: after the exit this promise never settles.
    void scope.fetch!('/api/v1/user/info');
    scope.XMLHttpRequest!.prototype.send();
    expect(scope.navigator!.sendBeacon!('/__test/sink/crash')).toBe(false);
    expect(sent).toEqual([]);
  });

  it('runs the registered steps once, after timers and network are gone, and a failing step stops no other', async () => {
    const { scope, sent, fireAll } = fakeScope();
    NativeCallHost.setTestProcessScope(scope);
    const steps: string[] = [];
    NativeCallHost.onExit(() => {
      steps.push('unmount');
      // Cleanup that schedules more work finds nothing running any more.
      scope.setTimeout(() => steps.push('late timer'));
      void scope.fetch!('/api/v1/late');
      throw new Error('unmount failed');
    });
    const removed = NativeCallHost.onExit(() => steps.push('removed'));
    NativeCallHost.onExit(() => steps.push('cancel requests'));
    removed();

    await exit();
    await exit();
    fireAll();
    expect(steps).toEqual(['unmount', 'cancel requests']);
    expect(sent).toEqual([]);
    expect(NativeCallHost.hasExited).toBe(true);
  });

  it('leaves only the closed screen', async () => {
    NativeCallHost.setTestProcessScope(fakeScope().scope);
    await exit();
    expect(document.getElementById('root')).toBeNull();
    expect(document.querySelector('[data-testid="app-closed"]')).toHaveTextContent('The application has closed.');
  });
});
