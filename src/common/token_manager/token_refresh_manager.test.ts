/*
 * Drives the real refresh manager against a fake transport and watches two session methods, one
 * that keeps a new pair and one that signs out. The first group covers a single page: concurrent
 * triggers, the hold after an exchange, and failures. The second adds other tabs, played by a lock
 * queue, a backend that accepts each refresh token once, and a helper that changes localStorage
 * behind this page's back. The manager is one shared instance and its waits run on fake timers, so
 * a test has to move the clock for a wait to end, and the hold has to run out before the next
 * test.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { bodyOf, fakeTransport, initXApiOnce, pointBaseUrlAt, stubAppState, TEST_BASE_URL } from '@/common/net/testing/http_test_kit';
import { ACCESS_TOKEN_KEY, LoginInfoManager, REFRESH_TOKEN_KEY } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { Connectivity } from '@/platform/device/connectivity';
import { TOKEN_HANDOVER_WAIT_MS, TOKEN_REFRESH_LOCK, TokenRefreshManager } from './token_refresh_manager';

const session = LoginInfoManager.instance;
let logout: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;

beforeAll(() => initXApiOnce());

beforeEach(async () => {
  await pointBaseUrlAt(TEST_BASE_URL);
  await stubAppState();
  session.userInfo = UserInfo.fromJson({ install_id: 1, plomvara_user_id: 101, nick_name: 'n' });
  session.accessToken = 'old-access';
  session.refreshToken = 'old-refresh';
  logout = vi.spyOn(session, 'onLogoutClearInfoAndNotify');
  update = vi.spyOn(session, 'updateToken');
  // The fake clock also drives Date.now(), from which the manager computes its polling deadline,
  // so advancing the timers ends the polling as well as the sleeps.
  vi.useFakeTimers();
});

afterEach(async () => {
  // Let the 2 s hold of the last exchange run out, so the next test starts idle.
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
  Connectivity.instance.setTestOffline(false);
});

const newPair = { code: '0', data: { access_token: 'new-access', refresh_token: 'new-refresh' } };

/** One refresh to its end, the clock moved on through any wait for another tab's pair. */
async function refreshed(): Promise<void> {
  // Not awaited yet: a refresh that polls the store sleeps on fake timers, so awaiting it before
  // the clock moves would never return.
  const done = TokenRefreshManager.instance.refreshToken();
  await vi.advanceTimersByTimeAsync(TOKEN_HANDOVER_WAIT_MS);
  await done;
}

describe('TokenRefreshManager.refreshToken', () => {
  it('collapses concurrent triggers into one exchange and keeps the new pair', async () => {
    const { sent } = fakeTransport(() => ({ body: newPair }));
    // The first call sets its refreshing flag before its first await, so the second call finds the
    // flag set and returns without sending.
    await Promise.all([TokenRefreshManager.instance.refreshToken(), TokenRefreshManager.instance.refreshToken()]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${TEST_BASE_URL}api/v1/refresh_token`);
    expect(bodyOf(sent[0]).refresh_token).toBe('old-refresh');
    expect(update).toHaveBeenCalledWith('new-access', 'new-refresh');
    expect([session.accessToken, session.refreshToken]).toEqual(['new-access', 'new-refresh']);
  });

  it('drops a trigger 1 s after an exchange and takes one 3 s after it', async () => {
    const { sent } = fakeTransport(() => ({ body: newPair }));
    await TokenRefreshManager.instance.refreshToken();
    // The 2000 ms hold starts when the exchange ends. At 1000 ms the flag is still set and the
    // trigger is dropped; another 2000 ms makes 3000 ms, the flag is cleared and the next trigger
    // is sent.
    await vi.advanceTimersByTimeAsync(1000);
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(2);
  });

  it('never sends for a device without a session', async () => {
    session.userInfo = null;
    const { sent } = fakeTransport(() => ({ body: newPair }));
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer with an empty refresh token', () => ({ body: { code: '0', data: { access_token: 'a', refresh_token: '' } } })],
    ['an answer without data', () => ({ body: { code: '0' } })],
    ['a refusal', () => ({ body: { code: '30005', msg: 'refresh token invalid' } })],
  ])('signs the user out after %s', async (_case, answer) => {
    fakeTransport(answer);
    // The 30005 refusal reads the store again for up to 1000 ms before it signs out, so the clock
    // has to move for that row to finish.
    await refreshed();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(session.isLogin).toBe(false);
  });

  it('signs the user out when offline', async () => {
    Connectivity.instance.setTestOffline(true);
    const { sent } = fakeTransport(() => ({ body: newPair }));
    // Awaited without moving the clock: being offline signs out directly, with no polling for
    // another tab's pair.
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(0);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

/** The backend's rule: a refresh token buys one pair, a spent one is refused with 30005. */
function rotatingBackend(onExchange: (index: number) => Promise<void> | void = () => {}) {
  let live = 'old-refresh';
  let count = 0;
  // Handed to the tests as well, so an exchange made by another tab spends the same live token
  // that this page's request is checked against.
  const rotate = () => {
    count++;
    live = `refresh-${count}`;
    return { accessToken: `access-${count}`, refreshToken: live };
  };
  const { sent } = fakeTransport(async (config, index) => {
    // Runs before the token is compared, so a rotate() in here makes the token already on its way
    // a spent one: 'old-refresh' was sent, the live token becomes 'refresh-1', and the answer is
    // 30005.
    await onExchange(index);
    if (bodyOf(config).refresh_token !== live) return { body: { code: '30005', msg: 'refresh token invalid' } };
    const pair = rotate();
    return { body: { code: '0', data: { access_token: pair.accessToken, refresh_token: pair.refreshToken } } };
  });
  return { sent, rotate };
}

/**
 * What another tab of the profile leaves behind: the entries it stored, which this page's store
 * copy (loaded at open) and session do not know of.
 */
async function storeAsAnotherTab(pair: { accessToken: string; refreshToken: string }): Promise<void> {
  const store = MMKVManager.instance;
  for (const [key, value] of [
    [ACCESS_TOKEN_KEY, pair.accessToken],
    [REFRESH_TOKEN_KEY, pair.refreshToken],
  ]) {
    // The pair is first stored the normal way, to get the entry's name and raw text as the store
    // itself writes them; this page's own value is kept aside to be put back.
    const mine = store.getStringSync(key);
    await store.setString(key, value);
    const name = Object.keys(localStorage).find((k) => k.endsWith(`/${key}`))!;
    const theirs = localStorage.getItem(name)!;
    // Putting the old value back also overwrites the stored entry, so the other tab's raw text has
    // to be written after it, straight into localStorage. Swapping the two steps would leave the
    // old token in both places.
    await store.setString(key, mine ?? '');
    localStorage.setItem(name, theirs);
  }
}

type LockWork<T> = (lock: { name: string } | null) => Promise<T>;

/** Web Locks as a browser grants them: one holder of a name at a time, the others in order. */
class FakeLocks {
  readonly requested: string[] = [];
  private tail = new Map<string, Promise<unknown>>();

  /** Holders and waiters per name. */
  private users = new Map<string, number>();

  request<T>(name: string, ...args: [LockWork<T>] | [{ ifAvailable?: boolean }, LockWork<T>]): Promise<T> {
    const [options, work] = args.length === 1 ? [{}, args[0]] : args;
    this.requested.push(name);
    const users = this.users.get(name) ?? 0;
    // A taken lock is answered at once with null, and the work runs without joining the queue or
    // being counted as a user.
    if (options.ifAvailable && users > 0) return work(null);
    // Counted when asked for, not when granted, so an ifAvailable request also sees those still
    // waiting.
    this.users.set(name, users + 1);
    const turn = (this.tail.get(name) ?? Promise.resolve()).then(async () => {
      try {
        return await work({ name });
      } finally {
        // Given up even when the work throws; otherwise the name would look taken for good.
        this.users.set(name, (this.users.get(name) ?? 1) - 1);
      }
    });
    // The queue goes on after a failed turn because the tail swallows the rejection, while the
    // caller still gets it through the returned promise.
    this.tail.set(name, turn.catch(() => undefined));
    return turn;
  }
}

describe('TokenRefreshManager.refreshToken across the tabs of a profile', () => {
  beforeEach(async () => {
    await MMKVManager.instance.init();
    // Puts the old pair into the store as well as the session, so that a pair differing from it
    // can only come from a refresh or from another tab.
    await session.updateToken('old-access', 'old-refresh');
    // Forgets the setup call above, so that the tests count only the updates made by a refresh.
    update.mockClear();
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  function withWebLocks(): FakeLocks {
    const locks = new FakeLocks();
    // Must be configurable, or the deletion after each test would fail and the fake would stay on
    // the navigator.
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    return locks;
  }

  it('exchanges while holding the profile-wide lock and stores the new pair, without waiting', async () => {
    const shared = withWebLocks();
    const { sent } = rotatingBackend();
    // Awaited with the clock standing still: a lock that was free calls for a single look at the
    // store, and any sleep here would hang the test.
    await TokenRefreshManager.instance.refreshToken();
    expect(shared.requested).toEqual([TOKEN_REFRESH_LOCK]);
    expect(sent).toHaveLength(1);
    expect(await MMKVManager.instance.getStoredString(REFRESH_TOKEN_KEY)).toBe('refresh-1');
    expect(session.refreshToken).toBe('refresh-1');
  });

  it.each([
    ['stored before that tab lets the lock go', 0],
    // The browser brings another tab's writes to this page a moment after the lock is free.
    ['reaching this page a moment after the lock is free', 300],
  ])('waits while another tab exchanges, then takes its pair %s, with no exchange of its own', async (_case, lateMs) => {
    const shared = withWebLocks();
    const backend = rotatingBackend();
    let finishOther!: () => void;
    const otherTab = shared.request(TOKEN_REFRESH_LOCK, async () => {
      await new Promise<void>((resolve) => (finishOther = resolve));
      const pair = backend.rotate();
      // With 300 the work ends and frees the lock first, and the pair lands 300 ms later, inside
      // the 1000 ms during which this page reads the store every 50 ms.
      if (lateMs === 0) await storeAsAnotherTab(pair);
      else setTimeout(() => void storeAsAnotherTab(pair), lateMs);
    });

    const mine = TokenRefreshManager.instance.refreshToken();
    // Moving the clock by 0 ms lets pending promise steps run: the other tab's work starts and
    // sets finishOther, while this page is held up behind it.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent).toHaveLength(0);
    finishOther();
    await otherTab;
    await vi.advanceTimersByTimeAsync(TOKEN_HANDOVER_WAIT_MS);
    await mine;

    expect(backend.sent).toHaveLength(0);
    expect([session.accessToken, session.refreshToken]).toEqual(['access-1', 'refresh-1']);
    expect(logout).not.toHaveBeenCalled();
    // The pair is picked up from the store, not handed to updateToken, which is kept for a pair
    // this page exchanged itself.
    expect(update).not.toHaveBeenCalled();
  });

  it('after its turn behind a tab whose refresh left no pair, exchanges itself', async () => {
    const shared = withWebLocks();
    const { sent } = rotatingBackend();
    let finishOther!: () => void;
    const otherTab = shared.request(TOKEN_REFRESH_LOCK, () => new Promise<void>((resolve) => (finishOther = resolve)));
    const mine = TokenRefreshManager.instance.refreshToken();
    await vi.advanceTimersByTimeAsync(0);
    finishOther();
    await otherTab;
    // Nothing new was stored, so the polling runs its full 1000 ms before this page sends
    // 'old-refresh', which the other tab never spent.
    await vi.advanceTimersByTimeAsync(TOKEN_HANDOVER_WAIT_MS);
    await mine;
    expect(sent).toHaveLength(1);
    expect(session.refreshToken).toBe('refresh-1');
  });

  it.each([
    ['without Web Locks, stored at once', false, 0],
    ['without Web Locks, reaching this page a moment later', false, 300],
    ['with Web Locks, against a tab that took none', true, 0],
  ])('%s: a refusal of a token another tab rotated meanwhile keeps the session with that pair', async (_case, locked, lateMs) => {
    // The other tab here never asks for the lock, so holding it does not keep the token from being
    // rotated, and the refusal path has to save the session.
    if (locked) withWebLocks();
    const backend = rotatingBackend(async (index) => {
      if (index !== 0) return;
      // The other tab's exchange lands while this one is on its way.
      const pair = backend.rotate();
      if (lateMs === 0) await storeAsAnotherTab(pair);
      else setTimeout(() => void storeAsAnotherTab(pair), lateMs);
    });
    await refreshed();
    // The refused exchange is not repeated; the stored pair simply replaces the old one.
    expect(backend.sent).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
    expect(session.isLogin).toBe(true);
    expect([session.accessToken, session.refreshToken]).toEqual(['access-1', 'refresh-1']);
  });

  it('a refusal while the store still holds the refused pair ends the session', async () => {
    withWebLocks();
    const backend = rotatingBackend((index) => {
      // Spent elsewhere without a stored pair (a tab closed before it could write it).
      if (index === 0) backend.rotate();
    });
    await refreshed();
    // The store still holds 'old-refresh' when the 1000 ms are over, so no other pair turns up and
    // the refusal stands.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(session.isLogin).toBe(false);
  });
});
