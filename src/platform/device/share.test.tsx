/*
 * Drives Share down its two paths and checks the status each one answers. With a browser share
 * function, the way that function's promise settles decides the status. Without one, the sheet is
 * rendered through the dialog host, and the result promise stays pending until a click or a back
 * press closes the sheet.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { Share, SHARE_SHEET_TAG, type ShareResultStatus } from './share';

const LINK = new URL('https://plomvara.example/share?id=1');

// The dialog layer is shared by the tests, so a sheet left open by a failed one would otherwise
// reach the next.
afterEach(() => void DialogLayer.instance.dismiss({ tag: SHARE_SHEET_TAG }));

describe('with Web Share', () => {
  // Rejections are told apart by name: AbortError means dismissed, while NotAllowedError, also a
  // DOMException, means unavailable.
  it.each<[string, () => Promise<void>, ShareResultStatus]>([
    ['resolved', () => Promise.resolve(), 'success'],
    ['aborted by the viewer', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'dismissed'],
    ['refused', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')), 'unavailable'],
    ['failed', () => Promise.reject(new TypeError('bad data')), 'unavailable'],
  ])('%s is %s', async (_name, outcome, status) => {
    const webShare = vi.fn(outcome);
    const result = await new Share(() => webShare).shareUri(LINK);
    expect(result.status).toBe(status);
    expect(webShare).toHaveBeenCalledWith({ url: LINK.href });
  });
});

describe('without Web Share, the sheet', () => {
  // The null share function forces the sheet, and the host must be mounted for it to appear.
  function open(setData: (text: string) => Promise<void> = async () => {}) {
    render(<DialogToastHost />);
    const share = new Share(() => null, DialogLayer.instance, { setData });
    return share.shareUri(LINK);
  }

  it('"Copy link" copies the address and is shared', async () => {
    const copied: string[] = [];
    const result = open(async (t) => void copied.push(t));
    // The sheet's component is imported on demand, so the button has to be awaited.
    await userEvent.click(await screen.findByTestId('share-sheet-copy'));
    await expect(result).resolves.toEqual({ status: 'success' });
    expect(copied).toEqual([LINK.href]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('a failed copy is a failure', async () => {
    const result = open(() => Promise.reject(new Error('copy refused')));
    await userEvent.click(await screen.findByTestId('share-sheet-copy'));
    // A partial match, because the result also carries the error text.
    await expect(result).resolves.toMatchObject({ status: 'unavailable' });
  });

  it.each<[string, () => Promise<void>]>([
    ['Cancel', () => userEvent.click(screen.getByTestId('share-sheet-cancel'))],
    ['back', async () => void act(() => DialogLayer.instance.onBackPressed())],
  ])('%s dismisses', async (_name, dismiss) => {
    const result = open();
    // Cancel is looked up without waiting, so the sheet must be on screen first.
    await screen.findByTestId('share-sheet');
    await dismiss();
    await expect(result).resolves.toEqual({ status: 'dismissed' });
  });
});
