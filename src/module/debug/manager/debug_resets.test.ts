/*
 * Checks which storage keys the reset methods of two managers remove, with and without a signed-in
 * user. Storage removal is replaced by a recorder before each case, so a case compares the exact
 * keys and their order.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { LimitTimeRechargeManager } from '@/module/limit_time_recharge/manager/limit_time_recharge_manager';
import { PaidWallManager } from '@/module/paid_wall/manager/paid_wall_manager';

let removed: string[];

beforeEach(() => {
  removed = [];
  // `void` drops the length that `push` returns, so the mock resolves to undefined like a removal
  // without a result.
  vi.spyOn(MMKVManager.instance, 'removeValue').mockImplementation(async (key) => void removed.push(key));
});

afterEach(() => signOut());

// The debug page's reset buttons: each removes the signed-in user's own keys.
describe('the counters the debug page resets', () => {
  // The test user's keys start with 7. Signed out, the paid wall falls back to the prefix 0, while
  // the offer resets remove nothing at all.
  it.each([
    ['the paid wall, signed in', true, () => PaidWallManager.instance.clearPayWallData(), ['7_payWallShowCountKey', '7_payWallShowCountPerDayKey']],
    ['the paid wall, signed out', false, () => PaidWallManager.instance.clearPayWallData(), ['0_payWallShowCountKey', '0_payWallShowCountPerDayKey']],
    ['the offer count-down, signed in', true, () => LimitTimeRechargeManager.instance.clearDownCountCache(), ['7_limit_time_recharge_rest_duration_key']],
    ['the offer count-down, signed out', false, () => LimitTimeRechargeManager.instance.clearDownCountCache(), []],
    ['the offer show count, signed in', true, () => LimitTimeRechargeManager.instance.clearShowCountCache(), ['7_limit_time_recharge_showed_count_key']],
    ['the offer show count, signed out', false, () => LimitTimeRechargeManager.instance.clearShowCountCache(), []],
  ])('%s', async (_case, signedIn, reset, keys) => {
    // `reset` is a function so that it runs only after the sign-in it depends on.
    if (signedIn) signIn();
    await reset();
    expect(removed).toEqual(keys);
  });
});
