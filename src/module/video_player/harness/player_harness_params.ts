import { asJsonMap, objectElement, optBool, optInt, optList, optString } from '@/baselib/net/json_reader';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';

/**
 * How the harness shows its pages: the bare controller, the player view over it, or the player view
 * with the menu overlay over it ("item", standing in for the page item).
 */
export type PlayerHarnessMode = 'engine' | 'player' | 'item';

const MODES: readonly PlayerHarnessMode[] = ['engine', 'player', 'item'];

/** What the harness link carries: the pages, the playing one, the pager kind and the mode. */
export interface PlayerHarnessSetup {
  readonly items: DramaVideoInfo[];
  readonly playIndex: number;
  readonly source: VideoDramaOperateSource;
  readonly mode: PlayerHarnessMode;
  /** "player" and "item" modes: the players take taps themselves. */
  readonly enableTapControl: boolean;
}

function sourceOf(name: string | null): VideoDramaOperateSource {
  if (name === null) return VideoDramaOperateSource.videoDetailList;
  const source: unknown = VideoDramaOperateSource[name as keyof typeof VideoDramaOperateSource];
  if (typeof source !== 'number') throw new TypeError(`unknown source "${name}"`);
  return source as VideoDramaOperateSource;
}

/**
 * Reads the harness's "params" JSON: {"items": [{"drama_info", "video_info"}, …], "playIndex",
 * "source" (an operate source's name, the episode pager by default), "mode" ("engine" by default),
 * "enableTapControl" (true by default)}.
 * Throws on anything it cannot read.
 */
export function readPlayerHarnessParams(text: string): PlayerHarnessSetup {
  const json = asJsonMap(JSON.parse(text), 'params');
  const items = optList(json, 'items', objectElement((item) => DramaVideoInfo.fromJson(item)), []);
  if (items.length === 0) throw new TypeError('params need at least one item');
  const playIndex = optInt(json, 'playIndex', 0);
  if (playIndex < 0 || playIndex >= items.length) throw new RangeError(`playIndex ${playIndex} is not an item`);
  const mode = optString(json, 'mode', 'engine');
  if (!MODES.includes(mode as PlayerHarnessMode)) throw new TypeError(`unknown mode "${mode}"`);
  return {
    items,
    playIndex,
    source: sourceOf(optString(json, 'source')),
    mode: mode as PlayerHarnessMode,
    enableTapControl: optBool(json, 'enableTapControl', true),
  };
}
