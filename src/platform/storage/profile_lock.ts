import { standInLog } from '@/platform/native/stand_in_log';

const TAG = 'ProfileLock';

function lockManager(): LockManager | null {
  try {
    return (typeof navigator === 'undefined' ? null : navigator.locks) ?? null;
  } catch {
    return null;
  }
}

/**
 * Runs `work` while this page holds the lock `name`, one lock for every tab of the browser
 * profile (the tabs share the stored values it guards). `work` is told whether another tab held
 * the lock when this page asked for it, so it may first look for what that tab left behind.
 * Where the browser has no Web Locks, or refuses one, `work` runs at once under no lock.
 */
export async function withProfileLock<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return work(false);
  let started = false;
  const run = (waited: boolean) => {
    started = true;
    return work(waited);
  };
  try {
    // Taken at once when free; otherwise queued behind the tab that holds it.
    const free = await locks.request(name, { ifAvailable: true }, async (lock) => (lock ? { result: await run(false) } : null));
    if (free) return free.result;
    return await locks.request(name, () => run(true));
  } catch (e) {
    if (started) throw e;
    standInLog(TAG, `lock ${name} refused, running without it: ${String(e)}`);
    return work(false);
  }
}
