// What the browser tests of the player harness share: its items from the backend's catalogue and
// the internal link that opens it.
import type { APIRequestContext } from '@playwright/test';
import { expect } from './error_witness';

type Json = Record<string, unknown>;

/** A drama as the catalogue writes it, every episode included. */
export interface CatalogueDrama {
  drama_info: Json;
  video_list: Json[];
}

export interface HarnessItem {
  drama_info: Json;
  video_info: Json;
}

export interface HarnessParams {
  items: HarnessItem[];
  playIndex: number;
  mode: 'engine' | 'player' | 'item';
  source?: 'mainHomeRecommendList' | 'videoDetailList';
  /** "player" mode: the players take taps (the default). */
  enableTapControl?: boolean;
}

export async function catalogue(request: APIRequestContext, dramaId: number): Promise<CatalogueDrama> {
  const res = await request.get(`/__test/catalogue?dramaId=${dramaId}`);
  expect(res.ok(), `catalogue of drama ${dramaId}: ${res.status()}`).toBe(true);
  return ((await res.json()) as { data: CatalogueDrama }).data;
}

/** The drama's first `count` episodes as harness items. */
export function harnessItems(drama: CatalogueDrama, count: number): HarnessItem[] {
  expect(drama.video_list.length).toBeGreaterThanOrEqual(count);
  return drama.video_list.slice(0, count).map((video) => ({ drama_info: drama.drama_info, video_info: structuredClone(video) }));
}

/** Points every stream of the item at a file the backend does not have. */
export function withMissingClip(item: HarnessItem): HarnessItem {
  const streams = item.video_info.play_data as Json[];
  return { ...item, video_info: { ...item.video_info, play_data: streams.map((s) => ({ ...s, video_url: '/media/missing_clip.mp4' })) } };
}

export function harnessLink(params: HarnessParams): string {
  return `plomvara://playerHarnessPage?params=${encodeURIComponent(JSON.stringify(params))}`;
}
