/*
 * Taps the download button against the real dialog and dialog layer, with only the manager's
 * `downloadVideo` replaced. The fake download stays open until a test calls `finish` or the dialog
 * aborts its token. The tests then check whether the dialog is still up, which toast appears and
 * what the caller was told about its visibility.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { ShortVideoDownloadManager, ShortVideoDownloadResult } from './manager/short_video_download_manager';
import { onDownloadTap, SHORT_VIDEO_DOWNLOAD_DIALOG_TAG } from './on_download_tap';

const shown = () => DialogLayer.instance.checkExist(SHORT_VIDEO_DOWNLOAD_DIALOG_TAG);

/**
 * Ends the download started last; it is set only once the dialog has called the manager, so
 * `tap()` must come first.
 */
let finish: (r: ShortVideoDownloadResult) => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(ShortVideoDownloadManager.instance, 'downloadVideo').mockImplementation(
    (_, token) =>
      new Promise((resolve) => {
        finish = resolve;
        token.signal.addEventListener('abort', () => resolve(ShortVideoDownloadResult.cancelled));
      }),
  );
  render(<DialogToastHost />);
});

afterEach(async () => {
  // The layer is a shared instance, so a dialog left open here would still be there in the next
  // test.
  await act(() => DialogLayer.instance.dismiss({ tag: SHORT_VIDEO_DOWNLOAD_DIALOG_TAG }));
  // Toasts queue on the shared layer: let this test's toast run out.
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  vi.useRealTimers();
});

async function tap() {
  const changes: boolean[] = [];
  // An empty object will do as the episode, since the fake manager never reads it.
  await act(() => onDownloadTap({} as DramaVideoInfo, (v) => changes.push(v)));
  // Gives the dialog time to draw its first frame, after which it starts the download.
  await act(() => vi.advanceTimersByTimeAsync(20));
  return changes;
}

describe('onDownloadTap', () => {
  it('shows the dialog, which neither the back key nor the mask closes', async () => {
    const changes = await tap();
    expect(changes).toEqual([true]);
    expect(shown()).toBe(true);
    act(() => void BackKeyDispatcher.instance.pressBack());
    const mask = screen.queryByTestId('layer-mask');
    if (mask) fireEvent.click(mask);
    expect(shown()).toBe(true);
  });

  it.each([
    ['success', () => finish(ShortVideoDownloadResult.success), 'Download success. Saved to system gallery.'],
    ['close', () => fireEvent.click(screen.getByTestId('short-video-download-close')), 'Download cancelled.'],
  ])('%s closes the dialog with its toast', async (_, act_, toast) => {
    const changes = await tap();
    await act(async () => act_());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toBe(false);
    // Exactly one false: closing must be reported once, not again by a second callback.
    expect(changes).toEqual([true, false]);
    expect(screen.getByText(toast)).toBeInTheDocument();
  });

  it('Cancel after a failure closes it without a toast', async () => {
    const changes = await tap();
    await act(async () => finish(ShortVideoDownloadResult.failure));
    await act(async () => fireEvent.click(screen.getByTestId('short-video-download-cancel')));
    expect(shown()).toBe(false);
    expect(changes).toEqual([true, false]);
    // This button closes without a text, unlike the close button during a running download.
    expect(screen.queryByText('Download cancelled.')).toBeNull();
  });
});
