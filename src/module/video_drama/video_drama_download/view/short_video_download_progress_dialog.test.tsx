/*
 * Tests the progress dialog and the function that turns byte counts into a bar fraction and a
 * label. A fake manager records each download the dialog starts, so a test can report progress,
 * finish it or make it throw at a chosen moment. `show()` renders the dialog on fake timers and
 * moves past the first frame, because the download starts only after it. The checks then cover the
 * text on screen, the three callbacks and the state of the abort token.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import {
  ShortVideoDownloadResult,
  type DownloadProgress,
  type ShortVideoDownloadManager,
} from '../manager/short_video_download_manager';
import { downloadProgressView, ShortVideoDownloadProgressDialog } from './short_video_download_progress_dialog';

/**
 * One download as the dialog requested it: its token and progress callback, and the two ways to
 * settle its promise.
 */
interface Call {
  token: AbortController;
  progress: DownloadProgress;
  finish: (result: ShortVideoDownloadResult) => void;
  fail: (e: unknown) => void;
}

/** A manager whose downloads end when the test says; a cancelled token answers `cancelled`. */
function fakeManager() {
  const calls: Call[] = [];
  const manager = {
    downloadVideo: vi.fn(
      (_: DramaVideoInfo, token: AbortController, progress: DownloadProgress) =>
        new Promise<ShortVideoDownloadResult>((resolve, reject) => {
          // Mirrors the real manager, which answers a cancel with a result and not with an
          // exception.
          token.signal.addEventListener('abort', () => resolve(ShortVideoDownloadResult.cancelled));
          // Calls are kept in order, so after a retry `calls[1]` is the second attempt.
          calls.push({ token, progress, finish: resolve, fail: reject });
        }),
    ),
  };
  // The mock is returned under its own name too, as the cast to the manager type hides its mock
  // methods.
  return { manager: manager as unknown as ShortVideoDownloadManager, calls, downloadVideo: manager.downloadVideo };
}

const episode = {} as DramaVideoInfo;

async function show() {
  const fake = fakeManager();
  const callbacks = { onSuccess: vi.fn(), onCancel: vi.fn(), onCancelled: vi.fn() };
  const view = render(<ShortVideoDownloadProgressDialog episode={episode} manager={fake.manager} {...callbacks} />);
  // Without this wait `calls` would still be empty and `calls[0]` undefined in the tests.
  await act(() => vi.advanceTimersByTimeAsync(20));
  return { ...fake, ...callbacks, view };
}

const text = () => screen.getByTestId('short-video-download-text').textContent;
const bar = () => screen.getByTestId('short-video-download-bar') as HTMLProgressElement;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('downloadProgressView', () => {
  // With no total the fraction is null, and the label is "0%" until the first byte. 512 of 1024
  // gives 0.5 and "50%", 1 of 3 rounds to "33%", and a count beyond the total, 2048 of 1024, falls
  // back to 0.
  it.each([
    [0, -1, null, '0%'],
    [10, -1, null, 'Downloading...'],
    [0, 1024, 0, '0%'],
    [512, 1024, 0.5, '50%'],
    [1, 3, 1 / 3, '33%'],
    [2048, 1024, 0, '0%'],
  ])('%i of %i -> %s, "%s"', (received, total, fraction, label) => {
    expect(downloadProgressView(received, total)).toEqual({ fraction, text: label });
  });
});

describe('ShortVideoDownloadProgressDialog', () => {
  it('starts after its first frame and shows the progress', async () => {
    const { calls } = await show();
    expect(calls).toHaveLength(1);
    expect(screen.getByText('Downloading')).toBeInTheDocument();
    expect(text()).toBe('0%');
    // A progress element without a `value` attribute is indeterminate: the bar shows activity but
    // claims no share while the total is unknown.
    expect(bar().hasAttribute('value')).toBe(false);
    act(() => calls[0].progress(100, -1));
    expect(text()).toBe('Downloading...');
    act(() => calls[0].progress(512, 1024));
    expect(text()).toBe('50%');
    expect(bar().value).toBe(0.5);
  });

  it.each([
    [ShortVideoDownloadResult.timeout, 'Download failed. Request timeout.'],
    [ShortVideoDownloadResult.failure, 'Please check your network and try again.'],
  ])('%s shows the failure view with its message', async (result, message) => {
    const { calls, onSuccess, onCancelled } = await show();
    await act(async () => calls[0].finish(result));
    expect(screen.getByText('Download Failed')).toBeInTheDocument();
    expect(screen.getByTestId('short-video-download-error')).toHaveTextContent(message);
    expect(onSuccess).not.toHaveBeenCalled();
    // A failure stays in the dialog and is not reported outside, so the user can still choose
    // between retry and cancel.
    expect(onCancelled).not.toHaveBeenCalled();
  });

  it('an exception out of the download shows the network message', async () => {
    const { calls } = await show();
    // A rejected promise takes the same path as the result `failure`; it must not leave the dialog
    // stuck on its progress view.
    await act(async () => calls[0].fail(new Error('boom')));
    expect(screen.getByTestId('short-video-download-error')).toHaveTextContent('Please check your network and try again.');
  });

  it('success calls onSuccess', async () => {
    const { calls, onSuccess } = await show();
    await act(async () => calls[0].finish(ShortVideoDownloadResult.success));
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('close cancels the running download once and reports it once', async () => {
    const { calls, onCancelled } = await show();
    // The spy still calls the real `abort`, so the fake download answers `cancelled` as usual.
    const abort = vi.spyOn(calls[0].token, 'abort');
    await act(async () => fireEvent.click(screen.getByTestId('short-video-download-close')));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The mocked callback does not remove the dialog, so the button can be pressed again; the
    // second press must neither abort nor report anew.
    await act(async () => fireEvent.click(screen.getByTestId('short-video-download-close')));
    expect(abort).toHaveBeenCalledOnce();
    expect(abort).toHaveBeenCalledWith('cancelled');
    expect(onCancelled).toHaveBeenCalledOnce();
  });

  it('retry after a time-out starts from 0 with a new token; Cancel calls onCancel', async () => {
    const { calls, onCancel } = await show();
    act(() => calls[0].progress(512, 1024));
    await act(async () => calls[0].finish(ShortVideoDownloadResult.timeout));
    await act(async () => fireEvent.click(screen.getByTestId('short-video-download-retry')));
    expect(calls).toHaveLength(2);
    // An aborted controller cannot be reset, so each attempt needs one of its own.
    expect(calls[1].token).not.toBe(calls[0].token);
    // The first attempt had reached 50%, which must not show through in the second.
    expect(text()).toBe('0%');
    // The Cancel button belongs to the failure view, so the second attempt has to fail before it
    // can be clicked.
    await act(async () => calls[1].finish(ShortVideoDownloadResult.failure));
    fireEvent.click(screen.getByTestId('short-video-download-cancel'));
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('once gone, it cancels the transfer and ignores a late answer', async () => {
    const { calls, view, onSuccess, onCancelled } = await show();
    view.unmount();
    // Nobody is left to see the result, so unmounting must stop the transfer itself.
    expect(calls[0].token.signal.aborted).toBe(true);
    await act(async () => calls[0].finish(ShortVideoDownloadResult.success));
    expect(onSuccess).not.toHaveBeenCalled();
    // The abort on unmounting makes the download answer `cancelled`, and even that must not reach
    // the callbacks of a dialog that is gone.
    expect(onCancelled).not.toHaveBeenCalled();
  });
});
