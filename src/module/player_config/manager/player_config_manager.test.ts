/*
 * Tests the player settings against a real MMKVManager: defaults, parsing of stored text,
 * write-back on change, skipped writes and failed writes. Each case gets a freshly opened store,
 * and a restart is played by building a second PlayerConfigManager over that same store.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { VideoRatioType } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { MMKV } from '@/platform/storage/mmkv';
import { PlayerConfigManager, VIDEO_AUTO_UNLOCK_KEY, VIDEO_RATIO_KEY } from './player_config_manager';

let store: MMKVManager;

beforeEach(async () => {
  MMKV.resetForTest();
  store = new MMKVManager('material', async () => 'testServer');
  await store.init();
});

afterEach(() => MMKV.resetForTest());

/**
 * Builds its own manager instead of using the `instance` singleton, so no setting survives in
 * memory between calls; whatever a second call sees came from the store.
 */
async function started(): Promise<PlayerConfigManager> {
  const config = new PlayerConfigManager(store);
  await config.init();
  return config;
}

describe('the player settings at start', () => {
  it('with nothing stored: auto-unlock on, no resolution', async () => {
    const config = await started();
    expect([config.autoUnlock, config.videoRatio]).toEqual([true, null]);
  });

  it('before the store opens, or when it fails: the same defaults', async () => {
    // This store never gets its `init` call, so the manager reads from one that is not open.
    const config = new PlayerConfigManager(new MMKVManager('material', async () => 'testServer'));
    await config.init();
    expect([config.autoUnlock, config.videoRatio]).toEqual([true, null]);
  });

  // Case does not matter, and text that matches no type reads as x540P; only an absent key leaves
  // the resolution null.
  it.each([
    ['720P', VideoRatioType.x720P],
    ['1080p', VideoRatioType.x1080P],
    ['4k', VideoRatioType.x540P],
    ['', VideoRatioType.x540P],
  ])('a stored resolution %j reads as %i', async (text, ratio) => {
    await store.setString(VIDEO_RATIO_KEY, text);
    expect((await started()).videoRatio).toBe(ratio);
  });

  it('reads a stored auto-unlock switch', async () => {
    await store.setBool(VIDEO_AUTO_UNLOCK_KEY, false);
    expect((await started()).autoUnlock).toBe(false);
  });
});

describe('changing a setting', () => {
  it('writes the new value and reads back at the next start', async () => {
    const config = await started();
    config.autoUnlock = false;
    config.setVideoRatio(VideoRatioType.x720P);
    // The setters do not await their writes; this gives pending promise callbacks a turn before
    // the next start reads.
    await Promise.resolve();
    const next = await started();
    expect([next.autoUnlock, next.videoRatio]).toEqual([false, VideoRatioType.x720P]);
    expect(store.getStringSync(VIDEO_RATIO_KEY)).toBe('720p');
  });

  it('to the value it has writes nothing', async () => {
    const config = await started();
    // Done before the spies are set, so this first, real write is not counted.
    config.setVideoRatio(VideoRatioType.x480P);
    const setBool = vi.spyOn(store, 'setBool');
    const setString = vi.spyOn(store, 'setString');
    config.autoUnlock = true;
    config.setVideoRatio(VideoRatioType.x480P);
    expect(setBool).not.toHaveBeenCalled();
    expect(setString).not.toHaveBeenCalled();
  });

  it('keeps the new value for the run when the write fails', async () => {
    const config = await started();
    // The store reports failure by resolving to false, not by throwing.
    vi.spyOn(store, 'setBool').mockResolvedValue(false);
    config.autoUnlock = false;
    expect(config.autoUnlock).toBe(false);
  });
});
