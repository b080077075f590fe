/*
 * Checks that withProfileLock runs its work exactly once, whether the lock is free, held
 * elsewhere, refused or absent, and that the work learns if it had to wait. stubLocks puts a fake
 * lock manager on navigator and returns its log of requests, which the first cases compare with
 * the expected asks. The fake never queues: unless it refuses, a plain request is granted at once.
 */
import { withProfileLock } from './profile_lock';

type Grant = (lock: { name: string } | null) => Promise<unknown>;

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
});

/** A lock manager whose lock is held by another tab while `heldElsewhere` is true. */
function stubLocks({ heldElsewhere = false, refuse = false } = {}) {
  const asked: string[] = [];
  const request = (name: string, ...args: [Grant] | [{ ifAvailable?: boolean }, Grant]) => {
    const [options, grant] = args.length === 1 ? [{}, args[0]] : args;
    asked.push(`${name}${options.ifAvailable ? ' if available' : ''}`);
    if (refuse) return Promise.reject(new DOMException('denied', 'SecurityError'));
    // With heldElsewhere true, the ifAvailable ask gets null and the plain ask after it gets the
    // lock.
    return grant(options.ifAvailable && heldElsewhere ? null : { name });
  };
  // Being configurable lets afterEach delete the stub; left in place, it would give the no Web
  // Locks case a lock manager.
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
  return asked;
}

describe('withProfileLock', () => {
  it.each([
    ['free', false, ['session if available'], false],
    ['held by another tab', true, ['session if available', 'session'], true],
  ])('runs the work once under a lock that was %s, and tells it whether it waited', async (_case, heldElsewhere, asks, waited) => {
    const asked = stubLocks({ heldElsewhere });
    const work = vi.fn(async (_waited: boolean) => 7);
    await expect(withProfileLock('session', work)).resolves.toBe(7);
    expect(asked).toEqual(asks);
    expect(work.mock.calls).toEqual([[waited]]);
  });

  it.each([
    ['has no Web Locks', () => undefined],
    ['refuses the lock', () => void stubLocks({ refuse: true })],
  ])('runs the work once without a lock where the browser %s', async (_case, setUp) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setUp();
    const work = vi.fn(async (_waited: boolean) => 'done');
    await expect(withProfileLock('session', work)).resolves.toBe('done');
    expect(work.mock.calls).toEqual([[false]]);
  });

  it('passes a failure of the work on, without running it again', async () => {
    stubLocks();
    const work = vi.fn(async () => {
      // Thrown once the work has started, so the error must come through instead of leading to a
      // run without the lock.
      throw new Error('work failed');
    });
    await expect(withProfileLock('session', work)).rejects.toThrow('work failed');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
