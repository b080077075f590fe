/** The playback resolutions, in this order. */
export enum VideoRatioType {
  x480P,
  x540P,
  x720P,
  x1080P,
}

interface RatioFacts {
  /** The stored form: the `ratio` of a stream, the player setting and the analytics value. */
  readonly stringValue: string;
  /** The label of the resolution menus. */
  readonly showStringValue: string;
  /** The default stream size, in pixels, of a stream that gives none. */
  readonly width: number;
  readonly height: number;
}

const FACTS: Readonly<Record<VideoRatioType, RatioFacts>> = {
  [VideoRatioType.x480P]: { stringValue: '480p', showStringValue: '480P', width: 854, height: 480 },
  [VideoRatioType.x540P]: { stringValue: '540p', showStringValue: '540P', width: 960, height: 540 },
  [VideoRatioType.x720P]: { stringValue: '720p', showStringValue: '720P', width: 1280, height: 720 },
  [VideoRatioType.x1080P]: { stringValue: '1080p', showStringValue: '1080P', width: 1920, height: 1080 },
};

/** Every resolution, in declaration order. */
export const VIDEO_RATIO_TYPES: readonly VideoRatioType[] = [
  VideoRatioType.x480P,
  VideoRatioType.x540P,
  VideoRatioType.x720P,
  VideoRatioType.x1080P,
];

/** The stored form: the `ratio` of a stream, the player setting and the analytics value. */
export function videoRatioStringValue(ratio: VideoRatioType): string {
  return FACTS[ratio].stringValue;
}

/** "480P" … "1080P", as the menus show it. */
export function videoRatioShowStringValue(ratio: VideoRatioType): string {
  return FACTS[ratio].showStringValue;
}

export function videoRatioWidth(ratio: VideoRatioType): number {
  return FACTS[ratio].width;
}

export function videoRatioHeight(ratio: VideoRatioType): number {
  return FACTS[ratio].height;
}

/** Case-insensitive "480p" … "1080p"; any other text is 540p. */
export function stringConvertVideoRatioType(text: string): VideoRatioType {
  const lower = text.toLowerCase();
  return VIDEO_RATIO_TYPES.find((ratio) => FACTS[ratio].stringValue === lower) ?? VideoRatioType.x540P;
}
