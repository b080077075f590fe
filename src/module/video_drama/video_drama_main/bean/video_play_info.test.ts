/*
 * Checks how a stream record derives its player sizes from the pixel size and the screen, and how
 * it fills in absent fields. The sizes are fixed when the record is made, so the screen must be
 * set first.
 */
import { ScreenUtil } from '@/baselib/util/screen_util';
import { streamJson } from '../testing/drama_json';
import { VideoPlayInfo } from './video_play_info';

beforeEach(() => ScreenUtil.setFrameSize(360, 800));

describe('stream sizes on a 360 x 800 screen', () => {
  // Landscape sizes must fit 800 x 360. For 2880 x 1080 a height of 360 would need a width of 960,
  // so the width stops at 800 and the height becomes 800 * 1080 / 2880 = 300. A square stream
  // counts as landscape.
  it.each([
    // ratio, width, height -> portrait player, landscape player, landscape
    ['720p', 1280, 720, [360, 202.5], [640, 360], true],
    ['1080p', 2880, 1080, [360, 135], [800, 300], true],
    ['720p', 720, 1280, [360, 640], [null, null], false],
    ['720p', 720, 720, [360, 360], [360, 360], true],
    // Without a usable size the stream takes its resolution's size, as landscape.
    ['720p', 0, 1280, [360, 202.5], [640, 360], true],
    ['480p', null, null, [360, 360 / (854 / 480)], [640.5, 360], true],
    ['4k', 1280, -1, [360, 202.5], [640, 360], true],
  ])('%s, %s x %s', (ratio, width, height, portrait, landscape, isLandscape) => {
    const info = VideoPlayInfo.fromJson(streamJson({ ratio, width, height }));
    expect([info.videoWidth, info.videoHeight]).toEqual(portrait);
    expect([info.landscapeWidth, info.landscapeHeight]).toEqual(landscape);
    expect([info.isLandscape, info.isPortrait]).toEqual([isLandscape, !isLandscape]);
  });

  // The constructor does not look at the ratio passed in: "720p" still gets 960 x 540.
  it('a stream made without a reply takes 540p’s size', () => {
    const info = new VideoPlayInfo('720p', '720P', 'https://cdn/x.mp4');
    expect([info.width, info.height, info.duration, info.size]).toEqual([960, 540, 0, 0]);
    expect([info.videoWidth, info.videoHeight, info.landscapeWidth, info.landscapeHeight]).toEqual([360, 202.5, 640, 360]);
  });

  it('works out the sizes for the screen at the time it is read', () => {
    const early = VideoPlayInfo.fromJson(streamJson({ width: 1280, height: 720 }));
    ScreenUtil.setFrameSize(400, 800);
    const late = VideoPlayInfo.fromJson(streamJson({ width: 1280, height: 720 }));
    // `early` is asked after the screen grew to 400 and still answers 360.
    expect([early.videoWidth, late.videoWidth]).toEqual([360, 400]);
  });
});

describe('a stream record', () => {
  // Lower case matters because the episode compares ratios as exact strings when it picks a
  // stream.
  it('stores the ratio in lower case and its label as sent; 540p without either', () => {
    const info = VideoPlayInfo.fromJson(streamJson({ ratio: '720P', ratio_name: 'HD 720P' }));
    expect([info.ratio, info.ratioName]).toEqual(['720p', 'HD 720P']);
    const bare = VideoPlayInfo.fromJson({ video_url: 'u', vip_level: 0 });
    expect([bare.ratio, bare.ratioName, bare.duration, bare.size]).toEqual(['540p', '540P', 0, 0]);
  });

  // The unit steps by 1024: 1536 / 1024 = 1.5.
  it('shows its size in development builds', () => {
    expect(VideoPlayInfo.fromJson(streamJson({ size: 1536 })).videoSizeStr).toBe('1.5 KB');
  });
});
