/*
 * Shows the progress of one episode's download and turns its outcome into a callback or a failure
 * view with a retry. The mount effect schedules start, which hands the manager an AbortController
 * and a progress callback and then waits for a result. Received and total bytes pass through
 * downloadProgressView into the bar and its text. The token ref ties progress updates to the
 * running download, and the mounted ref keeps late results away from a dialog that is gone.
 * Success and cancellation go to the parent, since nothing here removes the dialog itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { ShortVideoDownloadManager, ShortVideoDownloadResult } from '../manager/short_video_download_manager';

// English in every language.
export const DOWNLOAD_TEXTS = {
  progressTitle: 'Downloading',
  unknownTotal: 'Downloading...',
  failureTitle: 'Download Failed',
  timeout: 'Download failed. Request timeout.',
  otherFailure: 'Please check your network and try again.',
  cancel: 'Cancel',
  retry: 'Retry',
} as const;

export const DOWNLOAD_CANCEL_REASON = 'cancelled';

/** The bar's fraction (null while the total is unknown) and its text. */
export function downloadProgressView(received: number, total: number): { fraction: number | null; text: string } {
  // Catches the initial -1 as well as a total of 0, so the division below never has a zero
  // divisor. With total -1, 0 received reads '0%' and 500 received reads 'Downloading...'.
  if (total < 1) return { fraction: null, text: received < 1 ? '0%' : DOWNLOAD_TEXTS.unknownTotal };
  // 3 of 4 gives 0.75 and '75%'; a count above the total, such as 5 of 4, gives 0. Rounding lets
  // the text reach '100%' slightly early, for example at 0.996.
  const fraction = received > total ? 0 : received / total;
  return { fraction, text: `${Math.round(fraction * 100)}%` };
}

export interface ShortVideoDownloadProgressDialogProps {
  episode: DramaVideoInfo;
  onSuccess: () => void;
  /**
   * Called straight from the Cancel button of the failure view, when the download has already
   * ended.
   */
  onCancel: () => void;
  /**
   * Called when the manager reports a cancelled result, which is how a tap on the close icon
   * reaches the parent.
   */
  onCancelled: () => void;
  manager?: ShortVideoDownloadManager;
}

const button = {
  flex: 1,
  height: 36,
  borderRadius: 18,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  fontWeight: 500,
} as const;

/** Runs one download at a time, shows its progress, and offers a retry after a failure. */
export function ShortVideoDownloadProgressDialog({
  episode,
  onSuccess,
  onCancel,
  onCancelled,
  manager = ShortVideoDownloadManager.instance,
}: ShortVideoDownloadProgressDialogProps) {
  const [received, setReceived] = useState(0);
  const [total, setTotal] = useState(-1);
  const [failed, setFailed] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const mounted = useRef(false);
  // The controller of the running download, or null when none runs. Its identity also tells a late
  // progress report which download it belongs to.
  const token = useRef<AbortController | null>(null);
  // Refreshed on each render so that start can call the latest callbacks without depending on
  // them. As dependencies, inline functions from the parent would give start a new identity, and
  // the effect would abort and restart the download.
  const callbacks = useRef({ onSuccess, onCancelled });
  callbacks.current = { onSuccess, onCancelled };

  const start = useCallback(async () => {
    if (!mounted.current) return;
    // A retry comes through here too, so the old error and byte counts are cleared before the new
    // transfer reports anything.
    setFailed(false);
    setErrorText(null);
    setReceived(0);
    setTotal(-1);
    const current = new AbortController();
    token.current = current;
    const fail = (text: string) => {
      setFailed(true);
      setErrorText(text);
    };
    try {
      // Reports that arrive after unmounting, or from a controller that is no longer the current
      // one, are dropped.
      const result = await manager.downloadVideo(episode, current, (r, t) => {
        if (!mounted.current || token.current !== current) return;
        setReceived(r);
        setTotal(t);
      });
      // Unmounting aborts the transfer, and this return keeps that abort from calling the parent
      // back.
      if (!mounted.current) return;
      if (token.current === current) token.current = null;
      switch (result) {
        case ShortVideoDownloadResult.success:
          callbacks.current.onSuccess();
          break;
        case ShortVideoDownloadResult.cancelled:
          callbacks.current.onCancelled();
          break;
        case ShortVideoDownloadResult.timeout:
          fail(DOWNLOAD_TEXTS.timeout);
          break;
        default:
          fail(DOWNLOAD_TEXTS.otherFailure);
      }
    } catch {
      // A rejected promise ends in the same failure view as an unrecognised result, so the user
      // can still retry.
      if (!mounted.current) return;
      if (token.current === current) token.current = null;
      fail(DOWNLOAD_TEXTS.otherFailure);
    }
  }, [episode, manager]);

  useEffect(() => {
    mounted.current = true;
    // After the first frame, as the dialog is on screen.
    const frame = requestAnimationFrame(() => void start());
    // Runs on unmounting and also when the episode or manager changes, because either gives a new
    // start. Cancelling the frame covers a dialog removed before its download began.
    return () => {
      cancelAnimationFrame(frame);
      mounted.current = false;
      // A dialog taken away mid-transfer leaves no download running.
      token.current?.abort(DOWNLOAD_CANCEL_REASON);
      token.current = null;
    };
  }, [start]);

  // Requests cancellation without closing anything: the outcome arrives through the result that
  // start awaits. With no download running, or after a first tap has already aborted it, this does
  // nothing.
  const close = () => {
    const running = token.current;
    if (!running || running.signal.aborted) return;
    running.abort(DOWNLOAD_CANCEL_REASON);
  };

  // A null fraction leaves the value attribute off the progress element, which browsers draw as an
  // indeterminate bar.
  const progress = downloadProgressView(received, total);
  return (
    <div
      data-testid="short-video-download-dialog"
      style={{
        position: 'relative',
        width: 280,
        boxSizing: 'border-box',
        padding: '24px 20px 20px',
        borderRadius: 12,
        background: '#1f1f1f',
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <ImageTapWidget
        onTap={close}
        data-testid="short-video-download-close"
        style={{ position: 'absolute', top: 8, right: 8, width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-label="close">
          <path d="M1 1L13 13M13 1L1 13" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </ImageTapWidget>
      {failed ? (
        <>
          <div style={{ fontSize: 16, fontWeight: 600 }}>{DOWNLOAD_TEXTS.failureTitle}</div>
          <div data-testid="short-video-download-error" style={{ marginTop: 12, fontSize: 14, textAlign: 'center', color: 'rgba(255,255,255,0.8)' }}>
            {errorText ?? DOWNLOAD_TEXTS.otherFailure}
          </div>
          <div style={{ marginTop: 20, display: 'flex', gap: 12, width: '100%' }}>
            <ImageTapWidget onTap={onCancel} data-testid="short-video-download-cancel" style={{ ...button, background: 'rgba(255,255,255,0.15)' }}>
              {DOWNLOAD_TEXTS.cancel}
            </ImageTapWidget>
            <ImageTapWidget onTap={() => void start()} data-testid="short-video-download-retry" style={{ ...button, background: '#ff3b5c' }}>
              {DOWNLOAD_TEXTS.retry}
            </ImageTapWidget>
          </div>
        </>
      ) : (
        <>
          <div style={{ fontSize: 16, fontWeight: 600 }}>{DOWNLOAD_TEXTS.progressTitle}</div>
          <progress
            data-testid="short-video-download-bar"
            max={1}
            {...(progress.fraction === null ? {} : { value: progress.fraction })}
            style={{ marginTop: 16, width: '100%', height: 4, accentColor: '#ff3b5c' }}
          />
          <div data-testid="short-video-download-text" style={{ marginTop: 10, fontSize: 14 }}>
            {progress.text}
          </div>
        </>
      )}
    </div>
  );
}
