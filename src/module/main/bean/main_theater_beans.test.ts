/*
 * Pins how the theater's reply beans turn JSON into fields: which keys fall back to a default,
 * which one is required, and which wrongly typed values throw. Some cases go through
 * `BeanFactory.parseObject` by bean name, others call `fromJson` directly. The factory cases need
 * the awaited loads in `beforeAll`, because `parseObject` hands back its bean synchronously. The
 * tag cases also cover equality, hash and copying, which work on constructed objects without JSON.
 */
import { describe, expect, it } from 'vitest';
import { BeanFactory } from '@/common/net/bean_factory';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { MainTheaterHotTagsBean } from './main_theater_hot_tags_bean';
import { MainTheaterSearchBannerBean } from './main_theater_search_banner_bean';
import { MainTheaterSearchTagsBean, MainTheaterSearchTagsParentBean } from './main_theater_search_tags_parent_bean';

// The readers start-up does not need load on first use; these cases read them directly.
beforeAll(async () => {
  await BeanFactory.readerLoad('DramaEpisodeResp');
  await BeanFactory.readerLoad('MainTheaterHotTagsBean');
});

describe('MainTheaterHotTagsBean', () => {
  it.each([
    ['both keys', { ranking_key: 'most_viewed', ranking_name: 'Most Viewed' }, ['most_viewed', 'Most Viewed']],
    ['no keys', {}, ['0', '']],
  ])('reads %s', (_case, json, [key, name]) => {
    const bean = BeanFactory.parseObject('MainTheaterHotTagsBean', json)!;
    expect([bean.rankingKey, bean.rankingName]).toEqual([key, name]);
  });

  // Defaults stand in for missing keys only; a key that is present with the wrong type throws
  // instead of falling back.
  it.each([{ ranking_key: 7 }, { ranking_name: false }])('refuses a value of another type (%j)', (json) => {
    expect(() => MainTheaterHotTagsBean.fromJson(json)).toThrow();
  });
});

describe('MainTheaterSearchTagsParentBean', () => {
  it('gives each tag its group name and type, in list order, with the defaults of missing keys', () => {
    const group = BeanFactory.parseObject('MainTheaterSearchTagsParentBean', {
      name: 'Episodes',
      type: 2,
      is_show: false,
      info_list: [{ item_id: 1, name: 'Up to 10 EP', start_episode: 1, end_episode: 10 }, {}],
    })!;
    expect([group.name, group.type, group.isShow]).toEqual(['Episodes', 2, false]);
    // The group's name and type must be read before its list, since they are handed to each tag as
    // it is parsed. The empty second tag gets id 0, so its key is "2-0".
    expect(group.infoList.map((t) => [t.itemId, t.name, t.startEpisode, t.endEpisode, t.parentName, t.type, t.key])).toEqual([
      [1, 'Up to 10 EP', 1, 10, 'Episodes', 2, '2-1'],
      [0, '', 0, 0, 'Episodes', 2, '2-0'],
    ]);
  });

  it('defaults an empty group to type 1, hidden, without tags', () => {
    const group = MainTheaterSearchTagsParentBean.fromJson({});
    expect([group.name, group.type, group.isShow, group.infoList]).toEqual(['', 1, false, []]);
  });

  // The text item id sits inside a tag, yet the whole group is refused: one bad tag is not
  // skipped.
  it.each([
    ['a text type', { type: '1' }],
    ['a number for is_show', { is_show: 1 }],
    ['a text item id', { info_list: [{ item_id: '3' }] }],
    ['a map for info_list', { info_list: {} }],
  ])('refuses %s', (_case, json) => {
    expect(() => MainTheaterSearchTagsParentBean.fromJson(json)).toThrow();
  });
});

describe('MainTheaterSearchTagsBean', () => {
  const tag = (itemId: number, type: number, name = 'x', start = 0, end = 0, parent = 'p') => new MainTheaterSearchTagsBean(itemId, name, start, end, parent, type);

  it.each([
    ['the same id and type, other names and bounds', tag(1, 1, 'Romance', 0, 0, 'Genre'), tag(1, 1, 'Other', 5, 9, 'Else'), true],
    ['the same id, another type', tag(1, 1), tag(1, 2), false],
    ['another id, the same type', tag(1, 1), tag(2, 1), false],
  ])('%s: equal %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equal tags must share a hash, here 1 ^ 1 = 0 for both. The reverse does not hold: id 1 with
    // type 2 and id 2 with type 1 both give 3.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is never equal to something that is not a tag', () => {
    // Matching fields are not enough, because `equals` tests the class first; that test also turns
    // null away before a field is read.
    expect(tag(1, 1).equals({ itemId: 1, type: 1 })).toBe(false);
    expect(tag(1, 1).equals(null)).toBe(false);
  });

  it('copies itself without episode bounds', () => {
    // Id and type survive, so the copy still equals its source although the bounds 1 to 10 became
    // 0 and 0.
    const copy = tag(15, 2, 'Up to 10 EP', 1, 10, 'Episodes').copyWith();
    expect([copy.itemId, copy.name, copy.startEpisode, copy.endEpisode, copy.parentName, copy.type, copy.key]).toEqual([15, 'Up to 10 EP', 0, 0, 'Episodes', 2, '2-15']);
  });
});

describe('MainTheaterSearchBannerBean', () => {
  it('needs "action_type" and reads the rest as optional', () => {
    expect(() => MainTheaterSearchBannerBean.fromJson({ title: 't' })).toThrow();
    const bean = BeanFactory.parseObject('MainTheaterSearchBannerBean', { action_type: 2, object_id: 9, cover_url: 'c', url: 'u', title: 't', episode: 3, sort: 1, language: 'ja' })!;
    expect([bean.actionType, bean.objectId, bean.coverUrl, bean.url, bean.title, bean.episode, bean.language]).toEqual([2, 9, 'c', 'u', 't', 3, 'ja']);
  });

  it('takes the current language when the banner names none', () => {
    // Must be set before parsing, as the language is resolved inside `fromJson` and stored on the
    // bean.
    LanguageManager.instance.currentLocale = new Locale('zh');
    const bean = MainTheaterSearchBannerBean.fromJson({ action_type: 1 });
    expect([bean.objectId, bean.title, bean.language]).toEqual([null, null, 'zh']);
  });

  it('refuses a text sort', () => {
    // The sort is dropped after reading but still type-checked; with `action_type` given, only the
    // sort can cause the throw.
    expect(() => MainTheaterSearchBannerBean.fromJson({ action_type: 1, sort: '1' })).toThrow();
  });
});
