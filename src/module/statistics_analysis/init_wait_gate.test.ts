/*
 * Checks the gate's release order, its wait counts and its drop handling. Fake timers also drive
 * Date.now, so the waits in the warnings are exact.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { InitWaitGate } from './init_wait_gate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('InitWaitGate', () => {
  it('lets waiting calls go in the order they came, each with a warning counted in 1 s polls', async () => {
    const warn = vi.spyOn(AppLogUtils, 'w');
    const gate = new InitWaitGate('T');
    const order: string[] = [];
    void gate.wait('a').then(() => order.push('a'));
    // Call a waits 2500 ms, which rounds up to 3 polls; b waits 0 ms and is raised to the minimum
    // of 1.
    await vi.advanceTimersByTimeAsync(2500);
    void gate.wait('b').then(() => order.push('b'));
    gate.open();
    // Advancing by zero lets the promise callbacks run, so order is filled before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['a', 'b']);
    expect(warn.mock.calls).toEqual([
      ['T', 'a 等待3秒后初始化完成，重试次数3次'],
      ['T', 'b 等待1秒后初始化完成，重试次数1次'],
    ]);
    expect(await gate.wait('c')).toBe(true);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('drops calls beyond its capacity and logs the burst once', async () => {
    const error = vi.spyOn(AppLogUtils, 'e');
    const gate = new InitWaitGate('T', 2);
    const first = gate.wait('1');
    void gate.wait('2');
    // With capacity 2 already used, these three resolve false at once and share one error line.
    const dropped = await Promise.all([gate.wait('3'), gate.wait('4'), gate.wait('5')]);
    expect(dropped).toEqual([false, false, false]);
    expect(gate.waitingCount).toBe(2);
    expect(error).toHaveBeenCalledTimes(1);
    gate.open();
    expect(await first).toBe(true);
    // The end of the burst says how many were lost.
    expect(error).toHaveBeenLastCalledWith('T', '等待初始化的调用已丢弃3次');
  });
});
