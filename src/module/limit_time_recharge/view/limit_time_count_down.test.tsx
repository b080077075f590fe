/*
 * Checks how remaining seconds become count-down text and how the two displays track the manager.
 * The display cases share the singleton manager, so a set-up step gives it 3725 s and stubs its
 * start call before each one, and later values are pushed by hand inside act.
 */
import { act, render, screen } from '@testing-library/react';
import { LimitTimeRechargeManager } from '../manager/limit_time_recharge_manager';
import { countDownParts, LimitTimeCoinCountDown, LimitTimeVipCountDown } from './limit_time_recharge_dialog';

describe('count-down text', () => {
  // 100000 s is 27 h (97200 s), 46 min (2760 s) and 40 s, so hours run past 24.
  it.each([
    [3725, ['01', '02', '05']],
    [100_000, ['27', '46', '40']],
    [59, ['00', '00', '59']],
    [0, null],
    [-1, null],
  ])('%i s reads %j', (seconds, parts) => {
    expect(countDownParts(seconds)).toEqual(parts);
  });
});

describe('count-down displays', () => {
  const manager = LimitTimeRechargeManager.instance;

  beforeEach(() => {
    manager.downCount = 3725;
    vi.spyOn(manager, 'startDownCount').mockResolvedValue();
  });

  it.each([
    ['coin', LimitTimeCoinCountDown, false],
    ['VIP', LimitTimeVipCountDown, true],
  ])('the %s display follows the manager, hides below 1 s and leaves no listener behind', (_case, Display, keepsLine) => {
    const { unmount } = render(<Display />);
    expect(screen.getByTestId('limit-time-count-down').textContent).toBe('01:02:05');
    expect(manager.startDownCount).toHaveBeenCalledWith(false);
    act(() => manager.notifyDownCountListeners(false, 100_000));
    expect(screen.getByTestId('limit-time-count-down').textContent).toBe('27:46:40');
    // At 0 the coin display renders nothing while the VIP one leaves an empty spacer, which
    // keepsLine tells apart.
    act(() => manager.notifyDownCountListeners(false, 0));
    expect(screen.queryByTestId('limit-time-count-down')).toBeNull();
    expect(screen.queryByTestId('limit-time-count-down-empty') !== null).toBe(keepsLine);
    unmount();
    expect(manager.downCountListeners.size).toBe(0);
  });

  it('two displays register under keys of their own', () => {
    render(
      <>
        <LimitTimeCoinCountDown />
        <LimitTimeVipCountDown />
      </>,
    );
    expect(manager.downCountListeners.size).toBe(2);
  });
});
