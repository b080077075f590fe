/** The engine's cache: the path is left to the engine, the size is 500 MiB. */
export const TT_VOD_CACHE_MAX_SIZE = 524_288_000;

export class TTSDKVodConfiguration {
  cachePath = '';
  cacheMaxSize = TT_VOD_CACHE_MAX_SIZE;

  toMap(): Record<string, unknown> {
    return { cachePath: this.cachePath, cacheMaxSize: this.cacheMaxSize };
  }
}

/** The SDK start configuration; its map keys and their order are the engine's. */
export class TTSDKConfiguration {
  readonly appID: string;
  readonly appName: string;
  readonly channel: string;
  readonly appVersion: string;
  /** Never set in this application. */
  appRegion: string | null = null;
  vodConfiguration: TTSDKVodConfiguration | null;

  constructor(fields: {
    appID: string;
    appName: string;
    channel: string;
    appVersion: string;
    vodConfiguration?: TTSDKVodConfiguration | null;
  }) {
    this.appID = fields.appID;
    this.appName = fields.appName;
    this.channel = fields.channel;
    this.appVersion = fields.appVersion;
    this.vodConfiguration = fields.vodConfiguration ?? null;
  }

  toMap(): Record<string, unknown> {
    return {
      appID: this.appID,
      appName: this.appName,
      channel: this.channel,
      appVersion: this.appVersion,
      appRegion: this.appRegion,
      vodConfiguration: this.vodConfiguration?.toMap() ?? null,
    };
  }
}
