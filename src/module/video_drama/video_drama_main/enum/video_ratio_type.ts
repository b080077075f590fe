/** The playback resolutions, in this order. */
export enum VideoRatioType {
  x480P,
  x540P,
  x720P,
  x1080P,
}

const STRING_VALUES: Readonly<Record<VideoRatioType, string>> = {
  [VideoRatioType.x480P]: '480p',
  [VideoRatioType.x540P]: '540p',
  [VideoRatioType.x720P]: '720p',
  [VideoRatioType.x1080P]: '1080p',
};

/** The stored form: the `ratio` of a stream, the player setting and the analytics value. */
export function videoRatioStringValue(ratio: VideoRatioType): string {
  return STRING_VALUES[ratio];
}

/** Case-insensitive "480p" … "1080p"; any other text is 540p. */
export function stringConvertVideoRatioType(text: string): VideoRatioType {
  const lower = text.toLowerCase();
  for (const ratio of [VideoRatioType.x480P, VideoRatioType.x540P, VideoRatioType.x720P, VideoRatioType.x1080P]) {
    if (STRING_VALUES[ratio] === lower) return ratio;
  }
  return VideoRatioType.x540P;
}
