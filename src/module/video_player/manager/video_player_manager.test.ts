/*
 * Checks the state `VideoPlayerManager` keeps between players: controllers by tag, one-shot start
 * positions, the bounded position cache and the pause flags by page. Each case works on a manager
 * of its own, built before it runs, and drives it through plain calls. The controllers are real
 * objects with only their position getter replaced. The cases set the stores apart by what a read
 * does: a start position is used up, while a cached position and a pause flag stay until cleared.
 */
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { PLAY_POSITION_CACHE_SIZE, VideoPlayerManager } from './video_player_manager';

let manager: VideoPlayerManager;
// A new manager rather than the shared `instance`, so entries left by one case cannot change the
// cache size or the flags seen by the next.
beforeEach(() => (manager = new VideoPlayerManager()));

/**
 * Builds a controller for page 1 at index 0, which is also the playing index. Two calls with the
 * same video id therefore give equal video tags but distinct objects.
 */
function controller(videoId: number, positionMs = 0): VideoPlayerController {
  const video = DramaVideoInfo.fromJson({ drama_info: dramaJson(), video_info: episodeJson({ video_id: videoId }) });
  const params = new VideoPlayParams(video, 1, 0, new ValueNotifier(0), VideoDramaOperateSource.videoDetailList, new Set());
  const player = new VideoPlayerController(params);
  // The getter answers a promise, so `getPlayPosition` can hand it on from its async body and the
  // caller still receives a plain number.
  vi.spyOn(player, 'currPlayPosition', 'get').mockResolvedValue(positionMs);
  return player;
}

describe('the player registry', () => {
  it('finds a live player by its tag and forgets it when removed', async () => {
    const player = controller(5, 3200);
    manager.addController(player.params.videoTag, player);
    expect(manager.getController(player.params.videoTag)).toBe(player);
    expect(await manager.getPlayPosition(player.params.videoTag)).toBe(3200);
    manager.removeController(player.params.videoTag);
    expect(manager.getController(player.params.videoTag)).toBeNull();
    // With the controller gone the position falls back to 0, although the player object itself
    // still answers 3200.
    expect(await manager.getPlayPosition(player.params.videoTag)).toBe(0);
  });

  it('replaces a player under the same tag', () => {
    const [first, second] = [controller(5), controller(5)];
    manager.addController('tag', first);
    manager.addController('tag', second);
    expect(manager.getController('tag')).toBe(second);
  });

  it.each([null, undefined, 'unknown'])('answers nothing for the tag %s', async (tag) => {
    expect(manager.getController(tag)).toBeNull();
    expect(await manager.getPlayPosition(tag)).toBe(0);
  });
});

describe('start positions', () => {
  it('are one-shot: read twice, the second read is 0', () => {
    // The second add overwrites the first, so 4000 is read and 1000 is lost; positions do not
    // queue up. The read deletes the entry, which leaves 0 for the next one.
    manager.addInitPosition(5, 1000);
    manager.addInitPosition(5, 4000);
    expect(manager.getInitPosition(5)).toBe(4000);
    expect(manager.getInitPosition(5)).toBe(0);
  });
});

describe('the position cache', () => {
  it('the 201st video pushes out the first one inserted, even right after an update', () => {
    for (let id = 1; id <= PLAY_POSITION_CACHE_SIZE; id++) manager.updatePlayPosition(id, id * 10);
    // Setting an existing key of a Map keeps its place, so video 1 gets the value 99 but stays the
    // oldest entry.
    manager.updatePlayPosition(1, 99);
    expect(manager.getCachedPlayPosition(1)).toBe(99);
    // The size reaches 201, one over the limit, and the first key in insertion order is dropped.
    // That is video 1, while video 2 keeps its 2 * 10 = 20. An eviction by last use would have
    // dropped video 2 instead.
    manager.updatePlayPosition(201, 2010);
    expect([manager.getCachedPlayPosition(1), manager.getCachedPlayPosition(2), manager.getCachedPlayPosition(201)]).toEqual([0, 20, 2010]);
  });

  it.each([0, -5])('ignores a position of %i', (position) => {
    manager.updatePlayPosition(3, 700);
    // A position of zero or less returns before the write, so it neither overwrites the 700 nor
    // clears it; only `clearPlayPositionCache` removes an entry on request.
    manager.updatePlayPosition(3, position);
    expect(manager.getCachedPlayPosition(3)).toBe(700);
  });

  it('keeps an entry that is read and drops one that is cleared', () => {
    manager.updatePlayPosition(3, 700);
    expect([manager.getCachedPlayPosition(3), manager.getCachedPlayPosition(3)]).toEqual([700, 700]);
    manager.clearPlayPositionCache(3);
    expect(manager.getCachedPlayPosition(3)).toBe(0);
  });
});

describe('the pause flag', () => {
  it('is held per page: another page’s flag is untouched', () => {
    const [feed, pager] = [11, 22];
    manager.setPauseStatus(feed);
    expect([manager.getPauseStatus(feed), manager.getPauseStatus(pager)]).toEqual([true, false]);
    manager.setPauseStatus(pager);
    manager.clearPauseStatus(pager);
    expect([manager.getPauseStatus(feed), manager.getPauseStatus(pager)]).toEqual([true, false]);
    manager.clearPauseStatus(feed);
    expect(manager.getPauseStatus(feed)).toBe(false);
  });
});
