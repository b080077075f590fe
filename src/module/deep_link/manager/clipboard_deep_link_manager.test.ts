/*
 * Checks that closing the clipboard dialog reports its event at most once, yet dismisses on every
 * call that finds the dialog showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import type { DialogLayer } from '@/platform/ui/dialog_layer';
import { CLIPBOARD_DEEP_LINK_DIALOG_TAG, CLIPBOARD_READ_ACTION_EVENT, ClipboardDeepLinkManager } from './clipboard_deep_link_manager';

afterEach(() => vi.restoreAllMocks());

describe('ClipboardDeepLinkManager.hidePermissionDialog', () => {
  // Two calls with the dialog showing give 1 event and 2 dismissals; with no dialog both counts
  // stay 0.
  it.each([
    [false, 0, 0],
    [true, 1, 2],
  ])('dialog showing %s: %s events, %s dismissals over two calls', (showing, eventCount, dismissCount) => {
    const onEvent = vi.spyOn(StatisticsSdkManager.instance, 'onEvent').mockResolvedValue();
    // The fake layer's answer does not change after a dismissal, so the second call finds the
    // dialog still showing.
    const layer = { checkExist: vi.fn(() => showing), dismiss: vi.fn(async () => undefined) };
    const manager = new ClipboardDeepLinkManager(layer as unknown as DialogLayer);
    manager.hidePermissionDialog();
    manager.hidePermissionDialog();
    expect(onEvent.mock.calls).toEqual(
      Array(eventCount).fill([
        CLIPBOARD_READ_ACTION_EVENT,
        { properties: { action_type: 7, action_message: '通过af方式读取了深链接数据，自动关闭弹窗' } },
      ]),
    );
    expect(layer.dismiss.mock.calls).toEqual(Array(dismissCount).fill([{ tag: CLIPBOARD_DEEP_LINK_DIALOG_TAG }]));
  });
});
