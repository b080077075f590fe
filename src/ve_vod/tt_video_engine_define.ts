// The engine's value types. The native side sends and receives the integer codes; a code maps to
// the member whose code equals it.

export enum TTVideoEnginePlaybackState {
  stopped = 0,
  playing = 1,
  paused = 2,
  error = 3,
}

export enum TTVideoEngineLoadState {
  unknown = 0,
  playable = 1,
  stalled = 2,
  error = 3,
}

export enum TTVideoEngineEncodeType {
  h264 = 0,
}

export enum NativeViewType {
  TextureView = 0,
}

export enum RenderType {
  TextureLayer = 0,
}

/** Whether `code` is an integer that names a member of the numeric enum `table`. */
export function isCodeOf(table: Record<number, string>, code: unknown): code is number {
  return typeof code === 'number' && Number.isInteger(code) && typeof table[code] === 'string';
}

/** The state of a code, or null for a code the engine does not define. */
export function playbackStateOfCode(code: unknown): TTVideoEnginePlaybackState | null {
  return isCodeOf(TTVideoEnginePlaybackState, code) ? (code as TTVideoEnginePlaybackState) : null;
}

/** The state of a code, or null for a code the engine does not define. */
export function loadStateOfCode(code: unknown): TTVideoEngineLoadState | null {
  return isCodeOf(TTVideoEngineLoadState, code) ? (code as TTVideoEngineLoadState) : null;
}
