/*
 * Checks how a click event becomes an activation record and how a cached text is read back. The
 * deep link cases have three outcomes: no record when the link itself is unusable, a record with
 * invalid attribution when sub1 is, and a valid one even when the drama parameters can't be read.
 * The size cases build a JSON text of an exact length and key count to hit both bounds and one
 * step past each.
 */
import { describe, expect, it } from 'vitest';
import { DeepLink } from '@/platform/sdk/appsflyer_sdk';
import { ATTRIBUTION_MAX_CHARS, ATTRIBUTION_MAX_KEYS, UserActiveInfoBean } from './user_active_info_bean';

const enc = encodeURIComponent;
/**
 * The ids are numbers here and come back as text: drama_id 5 is expected as '5'.
 */
const LINK = `plomvara://dramaPlayPage?params=${enc(JSON.stringify({ drama_id: 5, drama_name: 'N', drama_episode: 2, video_id: 9 }))}`;
const SUB1 = enc(JSON.stringify({ utm_source: 'x', source_id: 's1', source_channel: 'c' }));

function parse(clickEvent: Record<string, unknown>): UserActiveInfoBean | null {
  return UserActiveInfoBean.parseAfDeeplinkParams(new DeepLink(clickEvent));
}

describe('UserActiveInfoBean.parseAfDeeplinkParams', () => {
  it('reads the attribution and the drama of a link of the application', () => {
    const bean = parse({ deep_link_value: LINK, deep_link_sub1: SUB1, is_deferred: true });
    expect(bean).toMatchObject({
      mediaSource: 'x',
      sourceChannel: 'c',
      sourceId: 's1',
      dramaId: '5',
      dramaName: 'N',
      dramaEpisode: '2',
      videoId: '9',
      isDeferred: true,
      source: '1',
    });
    expect(bean?.isAttributionValid).toBe(true);
    // is_deferred comes last because the parser adds it after reading sub1, and JSON.stringify
    // keeps the insertion order of such keys.
    expect(bean?.attributionMapJson).toBe('{"utm_source":"x","source_id":"s1","source_channel":"c","is_deferred":true}');
  });

  it.each<[string, Record<string, unknown>, 'none' | 'invalid' | 'valid']>([
    ['no link', { deep_link_sub1: SUB1 }, 'none'],
    ['an empty link', { deep_link_value: '', deep_link_sub1: SUB1 }, 'none'],
    ['another scheme', { deep_link_value: 'https://a.example/?params=%7B%7D', deep_link_sub1: SUB1 }, 'none'],
    ['a link that does not parse', { deep_link_value: 'not a link', deep_link_sub1: SUB1 }, 'none'],
    ['the link under "link"', { link: 'plomvara://mainPage', deep_link_sub1: SUB1 }, 'valid'],
    ['no "params"', { deep_link_value: 'plomvara://mainPage', deep_link_sub1: SUB1 }, 'valid'],
    ['"params" that is not JSON', { deep_link_value: 'plomvara://mainPage?params=%7Bx', deep_link_sub1: SUB1 }, 'valid'],
    ['a sub1 that is not JSON', { deep_link_value: LINK, deep_link_sub1: 's1' }, 'invalid'],
    ['a sub1 without utm_source', { deep_link_value: LINK, deep_link_sub1: enc('{"source_id":"s1"}') }, 'invalid'],
    ['no sub1', { deep_link_value: LINK }, 'invalid'],
  ])('%s', (_case, clickEvent, outcome) => {
    // A missing sub1 still gives a record: its map holds only is_deferred, so there is no media
    // source and the attribution is invalid.
    const bean = parse(clickEvent);
    if (outcome === 'none') expect(bean).toBeNull();
    else expect(bean?.isAttributionValid).toBe(outcome === 'valid');
  });

  it('a link without "is_deferred" is not deferred, and says so in the map', () => {
    expect(parse({ deep_link_value: LINK, deep_link_sub1: SUB1 })?.attributionMap['is_deferred']).toBe(false);
  });

  it.each([
    ['at the length bound', ATTRIBUTION_MAX_CHARS, 2, true],
    ['one character over', ATTRIBUTION_MAX_CHARS + 1, 2, false],
    ['at the key bound', 1000, ATTRIBUTION_MAX_KEYS, true],
    ['one key over', 1000, ATTRIBUTION_MAX_KEYS + 1, false],
  ])('a sub1 %s (%s characters, %s keys) is kept: %s', (_case, length, keys, kept) => {
    const map: Record<string, string> = { utm_source: 'x' };
    // utm_source and pad make two keys, so keys - 2 fillers are needed: none for 2, k1 to k48 for
    // 50.
    for (let i = 1; i < keys - 1; i++) map[`k${i}`] = '';
    const bare = JSON.stringify({ ...map, pad: '' });
    // Each p adds one character. With two keys the bare text has 27, so 4096 takes 4069 of them.
    // The key rows use 1000 characters, well below the length bound, so only the key count can
    // decide.
    map.pad = 'p'.repeat(length - bare.length);
    const text = JSON.stringify(map);
    expect([text.length, Object.keys(map).length]).toEqual([length, keys]);
    const bean = parse({ deep_link_value: LINK, deep_link_sub1: enc(text) });
    expect(bean?.isAttributionValid).toBe(kept);
    // Dropped whole, never cut: the map keeps only the deferred flag.
    expect(bean?.attributionMapJson).toBe(JSON.stringify(kept ? { ...map, is_deferred: false } : { is_deferred: false }));
  });
});

describe('UserActiveInfoBean.fromCacheJson', () => {
  it.each([
    ['{"utm_source":"x","source_channel":"c","source_id":"s1","is_deferred":true}', true, '{"utm_source":"x","source_channel":"c","source_id":"s1","is_deferred":false}'],
    ['not json', false, ''],
    ['[1]', false, ''],
  ])('%s', (text, valid, json) => {
    // A restored record is not deferred: the stored true turns into false in its old position. An
    // unreadable text or an array gives an empty map, which stays empty instead of gaining
    // is_deferred.
    const bean = UserActiveInfoBean.fromCacheJson(text);
    expect([bean.isAttributionValid, bean.attributionMapJson, bean.isDeferred]).toEqual([valid, json, false]);
  });
});
