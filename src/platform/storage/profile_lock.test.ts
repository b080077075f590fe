import { withProfileLock } from './profile_lock';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
});

function stubLocks(request: (name: string, work: () => Promise<unknown>) => Promise<unknown>): void {
  Object.defineProperty(navigator, 'locks', { value: { request }, configurable: true });
}

describe('withProfileLock', () => {
  it('runs the work once under the named lock and answers its result', async () => {
    const names: string[] = [];
    stubLocks((name, work) => (names.push(name), work()));
    const work = vi.fn(async () => 7);
    await expect(withProfileLock('session', work)).resolves.toBe(7);
    expect(names).toEqual(['session']);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has no Web Locks', () => undefined],
    ['refuses the lock', () => stubLocks(() => Promise.reject(new DOMException('denied', 'SecurityError')))],
  ])('runs the work once without a lock where the browser %s', async (_case, setUp) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setUp();
    const work = vi.fn(async () => 'done');
    await expect(withProfileLock('session', work)).resolves.toBe('done');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('passes a failure of the work on, without running it again', async () => {
    stubLocks((_name, work) => work());
    const work = vi.fn(async () => {
      throw new Error('work failed');
    });
    await expect(withProfileLock('session', work)).rejects.toThrow('work failed');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
