/*
 * Checks how a notification gets its id from the clock, what is handed to the notifications
 * plugin, and that a failing plugin does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalNotificationsPlugin } from '@/platform/device/local_notifications';
import { NotificationManager, notificationIdOf } from './notification_manager';

describe('NotificationManager', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [0, 0],
    [1023, 0],
    [1024, 1],
    // Past 2^31 ms a 32-bit shift would wrap; the id must not.
    [1_750_000_000_123, 1_708_984_375],
    [2 ** 42 + 5000, 2 ** 32 + 4],
  ])('makes the id of the time %i ms: %i', (time, id) => {
    // The expected ids are the time divided by 1024 and rounded down: 1023 gives 0, 1024 gives 1,
    // and the extra 5000 ms in the last case add 4.
    expect(notificationIdOf(time)).toBe(id);
  });

  it('shows title, body and payload on the "message_push" channel with high importance', async () => {
    // The clock is frozen because the id comes from the current time; this instant gives
    // 1708984375.
    vi.useFakeTimers({ now: 1_750_000_000_123 });
    const plugin = LocalNotificationsPlugin.instance;
    await new NotificationManager(plugin).showNotification('Title', 'Body', 'msg-1', '{"object_id":"7"}');
    // The plugin instance is shared, so only its latest entry is compared. The third argument,
    // 'msg-1', does not appear in that entry.
    expect(plugin.shown.at(-1)).toEqual({
      id: 1_708_984_375,
      title: 'Title',
      body: 'Body',
      payload: '{"object_id":"7"}',
      details: { android: { channelId: 'message_push', channelName: 'Message Push', importance: 'high', priority: 'high' } },
    });
  });

  it('does not fail its caller when the service fails', async () => {
    const client = { show: vi.fn(async () => Promise.reject(new Error('denied'))) };
    await expect(new NotificationManager(client).showNotification('t', 'b', 'm', 'p')).resolves.toBeUndefined();
  });
});
