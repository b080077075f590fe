/*
 * Downloads one episode into memory, writes it to a temporary file, hands that file to the gallery
 * and deletes it again. `DownloadHttpClient` does the transfer and turns whatever stops it into a
 * `DownloadTransferError` with a kind; `ShortVideoDownloadManager` checks the episode first and
 * maps that kind to a result. The caller cancels through its own `AbortController`, and the client
 * runs two time limits one after the other, for the headers and then for each further piece of the
 * body.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { hasLookPermissionOf } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { File, getTemporaryDirectory } from '@/platform/device/file_system';
import { Gallery } from '@/platform/device/gallery';

const TAG = 'ShortVideoDownloadManager';

export enum ShortVideoDownloadResult {
  success = 'success',
  failure = 'failure',
  cancelled = 'cancelled',
  timeout = 'timeout',
}

/** Time to the response headers. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 15_000;
/** Longest wait for the next byte while receiving. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 60_000;

/**
 * `received` is the running sum of bytes. The callback runs inside the read loop, so an exception
 * thrown by it ends the download.
 */
export type DownloadProgress = (received: number, total: number) => void;

type TransferErrorKind = 'cancel' | 'timeout' | 'other';

/**
 * Carries why a transfer stopped; `kind` picks the result in `downloadVideo`, while the message
 * only reaches the log.
 */
export class DownloadTransferError extends Error {
  constructor(
    readonly kind: TransferErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadTransferError';
  }
}

const EXTENSION = /^\.[A-Za-z0-9]{1,5}$/;

/** The file extension from the address's path; ".mp4" for playlists and anything odd. */
export function videoExtensionFromUrl(address: string): string {
  let path: string;
  try {
    // Taking the path alone drops the query, so "ep1.MP4?x=1" still ends in ".MP4". An address
    // that does not parse throws and gets the default.
    path = new URL(address).pathname;
  } catch {
    return '.mp4';
  }
  if (path.toLowerCase().endsWith('.m3u8')) return '.mp4';
  const dot = path.lastIndexOf('.');
  // Covers a path without a dot (-1) and one that ends in it, such as "/a/episode.".
  if (dot <= 0 || dot === path.length - 1) return '.mp4';
  const ext = path.slice(dot);
  // Only a plain extension: "/v1.2/episode" would give ".2/episode".
  return EXTENSION.test(ext) ? ext : '.mp4';
}

/**
 * An address that does not parse counts as no playlist and goes on to the download.
 */
function isPlaylist(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/**
 * Downloads over plain `fetch`: media hosts take no signature, session
 * headers or common parameters. Redirects are followed; 2xx only.
 */
export class DownloadHttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    readonly connectTimeoutMs = DOWNLOAD_CONNECT_TIMEOUT_MS,
    readonly receiveTimeoutMs = DOWNLOAD_RECEIVE_TIMEOUT_MS,
  ) {}

  /** The body's bytes; a total of −1 while the server announces no length. */
  async download(address: string, cancelToken: AbortController, onProgress: DownloadProgress): Promise<Uint8Array> {
    // Fetch listens to this controller, which both the caller's cancel and the timer abort. The
    // caller's token stays untouched on a time-out, and that is how `mapError` tells the two
    // apart.
    const inner = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Restarts the one timer, so at most one limit runs at a time.
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        inner.abort();
      }, ms);
    };
    const onCancel = () => inner.abort();
    // A signal that is already aborted fires no further event, so the listener below would miss
    // it.
    if (cancelToken.signal.aborted) throw new DownloadTransferError('cancel', 'cancelled');
    cancelToken.signal.addEventListener('abort', onCancel);
    // A browser cannot tell a connect time-out from a receive time-out: both end as `timeout`.
    const mapError = (e: unknown): DownloadTransferError => {
      if (e instanceof DownloadTransferError) return e;
      // Checked before `timedOut`, so a cancel wins when both have happened.
      if (cancelToken.signal.aborted) return new DownloadTransferError('cancel', 'cancelled');
      if (timedOut) return new DownloadTransferError('timeout', 'timeout');
      return new DownloadTransferError('other', e instanceof Error ? e.message : String(e));
    };
    try {
      arm(this.connectTimeoutMs);
      const response = await this.fetchImpl(address, { signal: inner.signal, redirect: 'follow' });
      if (response.status < 200 || response.status > 299) {
        throw new DownloadTransferError('other', `status ${response.status}`);
      }
      const header = response.headers.get('content-length');
      const announced = header !== null && /^\d+$/.test(header.trim()) ? Number(header) : -1;
      // A length of 0, like a missing or malformed one, becomes −1, so callers never divide by
      // zero.
      const total = announced > 0 ? announced : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      // The headers are here: the 60 s receive limit replaces the 15 s connect limit.
      arm(this.receiveTimeoutMs);
      const reader = response.body?.getReader();
      if (reader) {
        // Cancelling the reader ends a pending `read()`, which could otherwise wait on a silent
        // server. The rejection is swallowed because the loop reports the abort itself.
        const abortRead = () => void reader.cancel().catch(() => undefined);
        inner.signal.addEventListener('abort', abortRead);
        try {
          for (;;) {
            const { done, value } = await reader.read();
            // Must come before the `done` check: a cancelled reader also answers `done`, and a
            // cut-off body would pass for a complete one.
            if (inner.signal.aborted) throw mapError(new Error('aborted'));
            if (done) break;
            chunks.push(value);
            received += value.length;
            // Each chunk starts the 60 s anew, so a slow transfer may take any total time while
            // bytes keep coming.
            arm(this.receiveTimeoutMs);
            onProgress(received, total);
          }
        } finally {
          inner.signal.removeEventListener('abort', abortRead);
        }
      }
      // Joins the chunks in order of arrival; two chunks of 8 bytes land at offsets 0 and 8. A
      // response without a body gives an empty array.
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      return bytes;
    } catch (e) {
      throw mapError(e);
    } finally {
      // Runs on every way out of the try, so that no timer fires later and the caller's token
      // keeps no listener of a finished download.
      clearTimeout(timer);
      cancelToken.signal.removeEventListener('abort', onCancel);
    }
  }
}

export class ShortVideoDownloadManager {
  private static _instance: ShortVideoDownloadManager | undefined;

  static get instance(): ShortVideoDownloadManager {
    return (ShortVideoDownloadManager._instance ??= new ShortVideoDownloadManager());
  }

  /**
   * Built on the first download and then reused; it keeps no state between transfers.
   */
  private _client: DownloadHttpClient | undefined;

  constructor(
    private readonly makeClient: () => DownloadHttpClient = () => new DownloadHttpClient(),
    private readonly gallery: () => Gallery = () => Gallery.instance,
  ) {}

  private get client(): DownloadHttpClient {
    return (this._client ??= this.makeClient());
  }

  /**
   * Locked, empty and playlist addresses fail before any request. From the temporary directory on,
   * errors are logged and become a result instead of reaching the caller.
   */
  async downloadVideo(
    episode: DramaVideoInfo,
    cancelToken: AbortController,
    onProgress: DownloadProgress,
  ): Promise<ShortVideoDownloadResult> {
    const video = episode.videoInfo;
    if (!hasLookPermissionOf(video.unlockStatus)) {
      AppLogUtils.e(TAG, `video ${video.videoId} is locked (${video.unlockStatus})`);
      return ShortVideoDownloadResult.failure;
    }
    const address = video.currentPlayInfo.videoUrl;
    if (!address) {
      AppLogUtils.e(TAG, `video ${video.videoId} has no address`);
      return ShortVideoDownloadResult.failure;
    }
    // A playlist is no video file: saving it would report a success with nothing playable.
    if (isPlaylist(address)) {
      AppLogUtils.e(TAG, `video ${video.videoId} is a playlist, not downloadable`);
      return ShortVideoDownloadResult.failure;
    }
    let file: File | undefined;
    try {
      const dir = await getTemporaryDirectory();
      // The video id and the time in milliseconds keep the files of separate attempts apart.
      file = new File(`${dir.path}/short_video_${video.videoId}_${Date.now()}${videoExtensionFromUrl(address)}`);
      // Only the transfer watches the token; writing the file and saving it to the gallery no
      // longer look at it.
      const bytes = await this.client.download(address, cancelToken, onProgress);
      await file.writeAsBytes(bytes);
      if (!(await file.exists())) {
        AppLogUtils.e(TAG, `downloaded file missing: ${file.path}`);
        return ShortVideoDownloadResult.failure;
      }
      await this.gallery().saveVideo(file.path);
      return ShortVideoDownloadResult.success;
    } catch (e) {
      if (e instanceof DownloadTransferError) {
        AppLogUtils.e(TAG, `download ${video.videoId} ended: ${e.kind} ${e.message}`);
        if (e.kind === 'cancel') return ShortVideoDownloadResult.cancelled;
        if (e.kind === 'timeout') return ShortVideoDownloadResult.timeout;
        return ShortVideoDownloadResult.failure;
      }
      AppLogUtils.e(TAG, `download ${video.videoId} failed: ${String(e)}`);
      return ShortVideoDownloadResult.failure;
    } finally {
      // Runs after the returns above too. The save has been awaited by then, so the gallery no
      // longer needs the temporary copy.
      if (file) await deleteQuietly(file);
    }
  }
}

/**
 * Logs its errors instead of throwing, because an exception from the caller's `finally` would
 * replace the result already chosen.
 */
async function deleteQuietly(file: File): Promise<void> {
  try {
    if (await file.exists()) await file.delete();
  } catch (e) {
    AppLogUtils.e(TAG, `could not delete ${file.path}: ${String(e)}`);
  }
}
