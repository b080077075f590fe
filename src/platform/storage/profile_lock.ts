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
 * profile (the tabs share the stored values it guards). Where the browser has no Web Locks, or
 * refuses one, `work` runs at once under no lock.
 */
export async function withProfileLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return work();
  let started = false;
  try {
    return await locks.request(name, () => {
      started = true;
      return work();
    });
  } catch (e) {
    if (started) throw e;
    standInLog(TAG, `lock ${name} refused, running without it: ${String(e)}`);
    return work();
  }
}
