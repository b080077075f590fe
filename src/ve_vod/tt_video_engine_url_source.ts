import { TTVideoEngineEncodeType } from './tt_video_engine_define';

/** The kinds of media a player can be given; only URL sources exist in this application. */
export abstract class TTVideoEngineMediaSource {
  abstract toJson(): Record<string, unknown>;
}

/** The engine's code for a URL source. */
const URL_SOURCE_TYPE = 1;

/** A media source of stream addresses. */
export class TTVideoEngineUrlSource extends TTVideoEngineMediaSource {
  readonly urls: string[];
  readonly cacheKey: string | null;
  readonly vid: string | null = null;
  readonly isHDRSource: boolean;
  readonly playAuth: string | null = null;
  readonly encodeType: TTVideoEngineEncodeType;

  private constructor(urls: string[], cacheKey: string | null, isHDRSource: boolean, encodeType: TTVideoEngineEncodeType) {
    super();
    this.urls = urls;
    this.cacheKey = cacheKey;
    this.isHDRSource = isHDRSource;
    this.encodeType = encodeType;
  }

  /** Throws "url must be valid" for an empty address. */
  static initWithURL(url: string, cacheKey: string | null): TTVideoEngineUrlSource {
    if (!url) throw new Error('url must be valid');
    return new TTVideoEngineUrlSource([url], cacheKey, false, TTVideoEngineEncodeType.h264);
  }

  override toJson(): Record<string, unknown> {
    return {
      urls: [...this.urls],
      cacheKey: this.cacheKey,
      vid: this.vid,
      urlExpiredTimes: [],
      isHDRSource: this.isHDRSource,
      encodeType: TTVideoEngineEncodeType.h264,
      sourceType: URL_SOURCE_TYPE,
      playAuth: this.playAuth,
    };
  }
}
