/*
 * Feeds JSON text to `readPlayerHarnessParams` and checks both the setup it answers and the input
 * it refuses. The accepted cases go from a bare item list, where the other fields fall back to
 * defaults, to each optional field given in turn. The refused cases pass raw text, so that even
 * input that does not parse reaches the reader.
 */
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { readPlayerHarnessParams } from './player_harness_params';

/**
 * Only the video id varies, which is enough to tell items apart when their order is checked.
 */
const item = (videoId: number) => ({ drama_info: dramaJson(), video_info: episodeJson({ video_id: videoId }) });
const read = (params: unknown) => readPlayerHarnessParams(JSON.stringify(params));

describe('readPlayerHarnessParams', () => {
  it('reads the items and defaults to the first one, the episode pager and the engine mode', () => {
    const setup = read({ items: [item(11), item(12)] });
    expect(setup.items.map((i) => i.videoInfo.videoId)).toEqual([11, 12]);
    expect(setup).toMatchObject({ playIndex: 0, source: VideoDramaOperateSource.videoDetailList, mode: 'engine', enableTapControl: true });
  });

  it('reads the player mode and tap control turned off', () => {
    expect(read({ items: [item(1)], mode: 'player', enableTapControl: false })).toMatchObject({ mode: 'player', enableTapControl: false });
  });

  it('reads the item mode', () => {
    expect(read({ items: [item(1)], mode: 'item' })).toMatchObject({ mode: 'item', enableTapControl: true });
  });

  it('reads the playing index and a source by name', () => {
    expect(read({ items: [item(1), item(2)], playIndex: 1, source: 'mainHomeRecommendList', mode: 'engine' })).toMatchObject({
      playIndex: 1,
      source: VideoDramaOperateSource.mainHomeRecommendList,
    });
  });

  // Each row breaks one rule and leaves the rest valid. Index 1 with one item fails because the
  // limit is the item count itself. Source "0" fails because the lookup must give a number, and a
  // numeric enum's reverse mapping answers a position with a name.
  it.each([
    ['text that is no JSON', '{'],
    ['no items', JSON.stringify({ items: [] })],
    ['an item without its episode', JSON.stringify({ items: [{ drama_info: dramaJson() }] })],
    ['a playing index past the items', JSON.stringify({ items: [item(1)], playIndex: 1 })],
    ['a source by position', JSON.stringify({ items: [item(1)], source: '0' })],
    ['an unknown mode', JSON.stringify({ items: [item(1)], mode: 'pager' })],
  ])('refuses %s', (_case, text) => {
    expect(() => readPlayerHarnessParams(text)).toThrow();
  });
});
