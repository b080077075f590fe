/*
 * Checks that clearing the paid wall counters removes exactly the two keys of the current user,
 * with 0 in the keys when nobody is signed in.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { PaidWallManager } from './paid_wall_manager';

afterEach(() => signOut());

it.each([
  ['nobody', () => signOut(), ['0_payWallShowCountKey', '0_payWallShowCountPerDayKey']],
  ['a signed-in user', () => signIn(), ['7_payWallShowCountKey', '7_payWallShowCountPerDayKey']],
])('with %s signed in, clearing removes that user\'s two counters', (_case, session, keys) => {
  session();
  const removed: string[] = [];
  // The async mock returns a promise, which `clearPayWallData` needs for its `catch`, and records
  // the key before returning, so the list is complete without waiting.
  vi.spyOn(MMKVManager.instance, 'removeValue').mockImplementation(async (key) => void removed.push(key));
  new PaidWallManager(MMKVManager.instance).clearPayWallData();
  expect(removed).toEqual(keys);
});
