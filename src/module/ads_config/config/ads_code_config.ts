/** Built-in fallback ad unit ids for when the configuration names none. This build ships none. */
export class AdsCodeConfig {
  static getDramaPlayFullScreenCode(): string | null {
    return null;
  }

  static getDramaPlayBackFullScreenCode(): string | null {
    return null;
  }

  static getDramaPlayRewardVideoCode(): string | null {
    return null;
  }
}
