/*
 * Checks the value types of the engine binding: how integer codes become enum members, how a URL
 * source and a playlist become maps, and how an error and a log line read. The cases call the code
 * directly, with no engine or channel involved. Only the logger cases share state, the sink held
 * by TTFLogger, which is cleared after each of them. The URL source and playlist cases compare key
 * order as well as content.
 */
import { TTError } from './tt_error';
import { TTMasterPlaylist } from './tt_master_playlist';
import { loadStateOfCode, playbackStateOfCode, TTVideoEngineLoadState, TTVideoEnginePlaybackState } from './tt_video_engine_define';
import { resolutionTypeOfCode, TTVideoEngineResolutionType as R } from './tt_video_engine_resolution_type';
import { TTVideoEngineUrlSource } from './tt_video_engine_url_source';
import { LogLevel, TTFLogger } from './ttf_logger';

describe('engine codes', () => {
  // The cases sit on the edges of the defined codes: 27 and 28 at the end of the run, 499 and 501
  // beside the lone 500. 6 is Unknown's own code, while 2.5 fails the integer check and null the
  // number check before the table is consulted.
  it.each([
    [0, R.TTVideoEngineResolutionTypeSD],
    [3, R.TTVideoEngineResolutionType1080P],
    [27, R.TTVideoEngineResolutionTypeHDR_4K],
    [500, R.TTVideoEngineResolutionTypeABRAuto],
    [28, R.TTVideoEngineResolutionTypeUnknown],
    [499, R.TTVideoEngineResolutionTypeUnknown],
    [501, R.TTVideoEngineResolutionTypeUnknown],
    [-1, R.TTVideoEngineResolutionTypeUnknown],
    [6, R.TTVideoEngineResolutionTypeUnknown],
    [2.5, R.TTVideoEngineResolutionTypeUnknown],
    [null, R.TTVideoEngineResolutionTypeUnknown],
  ])('resolution code %s reads as %s', (code, type) => {
    expect(resolutionTypeOfCode(code)).toBe(type);
  });

  it('has the 29 resolution types with Unknown at 6', () => {
    // A numeric enum object also holds reverse entries from code to name, so its values mix names
    // and numbers. Keeping the numbers counts each member once: 28 for the codes 0 to 27, plus
    // 500.
    const members = Object.values(R).filter((v) => typeof v === 'number');
    expect(members).toHaveLength(29);
    expect(R[6]).toBe('TTVideoEngineResolutionTypeUnknown');
  });

  // Both enums define 0 to 3, so 4 and -1 give null from both readers. The string '1' would find a
  // name in the table, as object keys are strings; the number check is what turns it away.
  it.each([
    [0, TTVideoEnginePlaybackState.stopped, TTVideoEngineLoadState.unknown],
    [1, TTVideoEnginePlaybackState.playing, TTVideoEngineLoadState.playable],
    [2, TTVideoEnginePlaybackState.paused, TTVideoEngineLoadState.stalled],
    [3, TTVideoEnginePlaybackState.error, TTVideoEngineLoadState.error],
    [4, null, null],
    [-1, null, null],
    ['1', null, null],
  ])('state code %s', (code, playback, load) => {
    expect(playbackStateOfCode(code)).toBe(playback);
    expect(loadStateOfCode(code)).toBe(load);
  });
});

describe('TTError', () => {
  it('reads as "TTError: code, message"', () => {
    // String() goes through the class's own toString; the one inherited from Error would leave out
    // the code.
    expect(String(new TTError(1004, 'no supported source'))).toBe('TTError: 1004, no supported source');
  });
});

describe('TTVideoEngineUrlSource', () => {
  it('sends its map with exactly the engine keys, a null cache key included', () => {
    // Entries are compared as an ordered array of pairs, so a moved, added or dropped key fails
    // here.
    expect(Object.entries(TTVideoEngineUrlSource.initWithURL('http://h/v.mp4', null).toJson())).toEqual([
      ['urls', ['http://h/v.mp4']],
      ['cacheKey', null],
      ['vid', null],
      ['urlExpiredTimes', []],
      ['isHDRSource', false],
      ['encodeType', 0],
      ['sourceType', 1],
      ['playAuth', null],
    ]);
  });

  it('hands out a copy of its address list', () => {
    const source = TTVideoEngineUrlSource.initWithURL('http://h/v.mp4', '1_abc');
    // The push lands in the array that this one toJson call returned; the next call spreads the
    // source's own list again and still shows one address.
    (source.toJson().urls as string[]).push('http://other');
    expect(source.toJson()).toMatchObject({ urls: ['http://h/v.mp4'], cacheKey: '1_abc' });
  });

  it('refuses an empty address', () => {
    // An empty string is falsy, so the factory throws before it constructs a source.
    expect(() => TTVideoEngineUrlSource.initWithURL('', null)).toThrow('url must be valid');
  });
});

describe('TTFLogger', () => {
  afterEach(() => TTFLogger.setLogSink(null));

  it('writes "[TTF][level][tag] message" to the sink, with a default tag for an empty one', () => {
    const lines: Array<[LogLevel, string]> = [];
    TTFLogger.setLogSink((level, line) => lines.push([level, line]));
    // Three ways to a tag: passed in, filled in when empty, and the fixed EnginePlayer for e,
    // which takes the message alone.
    TTFLogger.i('Tag', 'one');
    TTFLogger.log(LogLevel.INFO, '', 'two');
    TTFLogger.e('three');
    expect(lines).toEqual([
      [LogLevel.INFO, '[TTF][INFO][Tag] one'],
      [LogLevel.INFO, '[TTF][INFO][TTFLogger] two'],
      [LogLevel.ERROR, '[TTF][ERROR][EnginePlayer] three'],
    ]);
  });

  it('writes nothing without a sink and never fails its caller', () => {
    expect(() => TTFLogger.i('Tag', 'lost')).not.toThrow();
    // The sink's error must stop inside the logger, because a caller such as the catch handler of
    // an unawaited engine call has nothing behind it to take a second failure.
    TTFLogger.setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => TTFLogger.e('x')).not.toThrow();
  });
});

describe('TTMasterPlaylist', () => {
  // The variant sets 5 of its 12 fields and the rendition 5 of its 15, which leaves the rest to
  // show the null filling.
  const text = JSON.stringify({
    variantStreams: [{ bandwidth: 800000, resolution: '540x960', frameRate: 29.97, codecs: 'avc1.64001f', uri: 'v1.m3u8' }],
    renditions: [{ type: 'AUDIO', groupId: 'aud', isDefault: true, infoId: 2, name: 'English' }],
  });

  it('reads every attribute, a missing one as null', () => {
    const playlist = TTMasterPlaylist.decode(text);
    expect(playlist.variantStreams[0]).toMatchObject({ bandwidth: 800000, frameRate: 29.97, uri: 'v1.m3u8', audioGroupId: null });
    expect(playlist.renditions[0]).toMatchObject({ type: 'AUDIO', isDefault: true, infoId: 2, language: null });
  });

  it('writes its records back with every key, in the engine order', () => {
    const json = TTMasterPlaylist.toJson(TTMasterPlaylist.decode(text));
    const [variant] = json.variantStreams as Array<Record<string, unknown>>;
    const [rendition] = json.renditions as Array<Record<string, unknown>>;
    // The order comes from the field table, not from the input: bandwidth is first in the text
    // above but third here.
    expect(Object.keys(variant)).toEqual([
      'audioGroupId', 'averageBandwidth', 'bandwidth', 'closedCaptionsGroupId', 'codecs', 'frameRate',
      'hdcpLevel', 'programId', 'resolution', 'subtitleGroupId', 'videoGroupId', 'uri',
    ]);
    expect(Object.keys(rendition)).toEqual([
      'type', 'uri', 'assocLanguage', 'autoSelect', 'forced', 'groupId', 'infoId', 'isDefault',
      'language', 'name', 'trackType', 'variantIndex', 'inStreamId', 'characteristics', 'channels',
    ]);
    // The nulls written for unset fields read back as null, so a round trip changes nothing.
    expect(TTMasterPlaylist.decode(JSON.stringify(json))).toEqual(TTMasterPlaylist.decode(text));
  });

  it.each(['{}', '{"renditions":null,"variantStreams":null}'])('reads %s as empty lists', (playlist) => {
    expect(TTMasterPlaylist.decode(playlist)).toEqual({ renditions: [], variantStreams: [] });
  });
});
