/*
 * Checks how a download address becomes a file extension and how one download ends: success,
 * failure, cancelled or timeout. Each test builds its own manager around a fake fetch and a
 * gallery whose sink is a mock, so nothing touches the network. The virtual file store is shared
 * between tests, and the tests look into it to see that no temporary file stays behind. The
 * time-out tests run on fake timers.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoPlayInfo } from '@/module/video_drama/video_drama_main/bean/video_play_info';
import { TEMPORARY_DIR, VirtualFileStore } from '@/platform/device/file_system';
import { Gallery } from '@/platform/device/gallery';
import {
  DownloadHttpClient,
  ShortVideoDownloadManager,
  ShortVideoDownloadResult,
  videoExtensionFromUrl,
} from './short_video_download_manager';

/**
 * Sixteen bytes that the gallery accepts as a video; the tests cut them at 8 to get two equal
 * chunks.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 1, 2, 3, 4]);

/**
 * An episode with a single play address. Status 0 passes the permission check, while the tests use
 * 1 for a locked episode.
 */
function episodeOf(url: string, unlockStatus = 0): DramaVideoInfo {
  const video = new VideoDetailInfo();
  video.videoId = 7;
  video.unlockStatus = unlockStatus;
  video.playInfoList = [new VideoPlayInfo('540p', '540P', url)];
  return new DramaVideoInfo(new DramaCompilationInfo(), video);
}

/** A response whose body sends the chunks, optionally waiting on `gate` before the last one. */
function responseOf(chunks: Uint8Array[], init: { length?: boolean; status?: number; gate?: Promise<void> } = {}) {
  const { length = true, status = 200, gate } = init;
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (let i = 0; i < chunks.length; i++) {
        // The earlier chunks are already out when this waits, so the transfer stands still
        // halfway; a gate that never resolves simulates a stalled server.
        if (gate && i === chunks.length - 1) await gate;
        controller.enqueue(chunks[i]);
      }
      controller.close();
    },
  });
  const size = chunks.reduce((n, c) => n + c.length, 0);
  // Without the header the client has no total to report, which is the case the −1 test needs.
  return new Response(body, { status, headers: length ? { 'content-length': String(size) } : {} });
}

/** A fetch that answers with `respond` and rejects with AbortError when its signal aborts. */
function fakeFetch(respond: () => Response | Promise<Response>) {
  return vi.fn((_: RequestInfo | URL, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      // Real fetch rejects on abort as well. Without this the test whose response never comes
      // would hang, because nothing else settles the promise.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // Once the response has resolved the promise, a later abort no longer changes it; from then
      // on the client itself has to stop reading the body.
      Promise.resolve(respond()).then(resolve, reject);
    });
  }) as unknown as typeof fetch & ReturnType<typeof vi.fn>;
}

function temporaryFiles(): string[] {
  const store = VirtualFileStore.instance;
  // The directory may not exist before the first download, and then there is nothing to list.
  if (store.typeOf(TEMPORARY_DIR) !== 'directory') return [];
  return store.list(TEMPORARY_DIR).map((e) => e.path).filter((p) => p.includes('short_video_'));
}

function managerWith(fetchImpl: typeof fetch, sink = vi.fn()) {
  // A fresh manager instead of the shared instance, so that its cached client keeps this test's
  // fetch and not an earlier one's.
  return { manager: new ShortVideoDownloadManager(() => new DownloadHttpClient(fetchImpl), () => new Gallery(sink)), sink };
}

beforeEach(() => {
  vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
  // Leftovers of a failed test would otherwise make the next "leaves no file" check fail too.
  for (const p of temporaryFiles()) VirtualFileStore.instance.delete(p);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('videoExtensionFromUrl', () => {
  it.each([
    ['https://cdn.test/a/ep1.mov', '.mov'],
    ['https://cdn.test/a/ep1.MP4?x=1', '.MP4'],
    ['https://cdn.test/a/ep1.M3U8', '.mp4'],
    ['https://cdn.test/a/episode', '.mp4'],
    ['https://cdn.test/a/episode.', '.mp4'],
    ['https://cdn.test/v1.2/episode', '.mp4'],
    ['https://cdn.test/a/ep.webmvideo', '.mp4'],
    ['not an address', '.mp4'],
  ])('%s -> %s', (url, ext) => {
    // The extension keeps its case (".MP4"), the query is ignored, and ".webmvideo" falls back to
    // ".mp4" because it has nine letters where five are allowed.
    expect(videoExtensionFromUrl(url)).toBe(ext);
  });
});

describe('ShortVideoDownloadManager.downloadVideo', () => {
  it.each([
    ['a locked episode', episodeOf('https://cdn.test/ep.mp4', 1)],
    ['an empty address', episodeOf('')],
    ['a playlist', episodeOf('https://cdn.test/ep/index.M3U8')],
  ])('fails on %s without a request', async (_, episode) => {
    const fetchImpl = fakeFetch(() => responseOf([MP4]));
    const { manager } = managerWith(fetchImpl);
    expect(await manager.downloadVideo(episode, new AbortController(), vi.fn())).toBe(ShortVideoDownloadResult.failure);
    // The result alone would not prove it: a request that went out and failed gives `failure` too.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('saves the file to the gallery, reports progress and deletes the file', async () => {
    const { manager, sink } = managerWith(fakeFetch(() => responseOf([MP4.slice(0, 8), MP4.slice(8)])));
    const progress = vi.fn();
    const result = await manager.downloadVideo(episodeOf('https://cdn.test/ep.mov'), new AbortController(), progress);
    expect(result).toBe(ShortVideoDownloadResult.success);
    // The first number is the running sum, not the chunk's size: 8, then 8 + 8 = 16, both against
    // the announced 16.
    expect(progress.mock.calls).toEqual([
      [8, 16],
      [16, 16],
    ]);
    const [blob, name] = sink.mock.calls[0] as [Blob, string];
    // The digits after the video id are the time in milliseconds, so only their form can be
    // checked.
    expect(name).toMatch(/^short_video_7_\d+\.mov$/);
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(MP4);
    expect(temporaryFiles()).toEqual([]);
  });

  it('reports −1 for a total the server does not announce', async () => {
    const { manager } = managerWith(fakeFetch(() => responseOf([MP4], { length: false })));
    const progress = vi.fn();
    await manager.downloadVideo(episodeOf('https://cdn.test/ep.mp4'), new AbortController(), progress);
    expect(progress).toHaveBeenCalledWith(16, -1);
  });

  it.each([
    ['a status outside 2xx', () => responseOf([MP4], { status: 404 })],
    ['bytes the gallery refuses', () => responseOf([new TextEncoder().encode('<html>')])],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s and leaves no file', async (_, respond) => {
    const { manager, sink } = managerWith(fakeFetch(respond));
    const result = await manager.downloadVideo(episodeOf('https://cdn.test/ep.mp4'), new AbortController(), vi.fn());
    expect(result).toBe(ShortVideoDownloadResult.failure);
    // For the refused bytes the transfer itself succeeds; the gallery rejects them before its sink
    // is reached.
    expect(sink).not.toHaveBeenCalled();
    expect(temporaryFiles()).toEqual([]);
  });

  it('answers cancelled when the token is cancelled mid-transfer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { manager, sink } = managerWith(fakeFetch(() => responseOf([MP4.slice(0, 8), MP4.slice(8)], { gate })));
    const token = new AbortController();
    // Cancelling from the first progress report places the abort exactly between the two chunks,
    // without any timing.
    const progress = vi.fn(() => token.abort('cancelled'));
    const result = manager.downloadVideo(episodeOf('https://cdn.test/ep.mp4'), token, progress);
    // Awaited before `release()`, so the answer has to come while the last chunk is still held
    // back.
    expect(await result).toBe(ShortVideoDownloadResult.cancelled);
    release();
    expect(sink).not.toHaveBeenCalled();
    expect(temporaryFiles()).toEqual([]);
  });

  it('answers timeout when no headers come in 15 s', async () => {
    vi.useFakeTimers();
    // This response never arrives, which leaves the 15 s connect timer as the only way out.
    const { manager } = managerWith(fakeFetch(() => new Promise<Response>(() => {})));
    const result = manager.downloadVideo(episodeOf('https://cdn.test/ep.mp4'), new AbortController(), vi.fn());
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toBe(ShortVideoDownloadResult.timeout);
  });

  it('answers timeout after 60 s without a byte, not before', async () => {
    vi.useFakeTimers();
    const gate = new Promise<void>(() => {});
    const { manager } = managerWith(fakeFetch(() => responseOf([MP4.slice(0, 8), MP4.slice(8)], { gate })));
    let outcome: ShortVideoDownloadResult | undefined;
    // The outcome is collected on the side, since awaiting the promise here would block before the
    // clock is moved.
    void manager.downloadVideo(episodeOf('https://cdn.test/ep.mp4'), new AbortController(), vi.fn()).then((r) => (outcome = r));
    await vi.advanceTimersByTimeAsync(59_000);
    // The first chunk has restarted the 60 s wait, so at 59 s the download must still be running,
    // well past the 15 s connect limit.
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(outcome).toBe(ShortVideoDownloadResult.timeout);
  });
});
