/*
 * Checks how a drama record is read from JSON and how the card texts are derived from it. Each
 * record is built through `fromJson`, from a complete base record with single keys overridden, so
 * the reader is exercised by the text tests too.
 */
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { dramaJson } from '../testing/drama_json';
import { DramaCompilationInfo } from './drama_compilation_info';

const drama = (overrides: Record<string, unknown> = {}) => DramaCompilationInfo.fromJson(dramaJson(overrides));
const tags = (...names: string[]) => names.map((name, i) => ({ name, item_id: i }));

describe('a drama record', () => {
  it('reads the optional keys, absent or null, as their defaults', () => {
    const bare = DramaCompilationInfo.fromJson({
      drama_id: 9,
      video_count: 3,
      collect_count: 4,
      abstract: 'x',
      view_count: 0,
      like_count: 0,
      share_count: 0,
      name: null,
      cover: null,
      tag_list: null,
    });
    // Covers both ways a key can be missing: `name`, `cover` and `tag_list` are null, while
    // `is_collect`, `pay_type` and `badge_type` are absent.
    expect(bare).toMatchObject({ name: '', cover: null, isCollect: false, payType: 3, badgeType: null, tagList: [], viewCountStr: '' });
  });

  it('reads its tags in order', () => {
    expect(drama({ tag_list: tags('Romance', 'CEO') }).tagList.map((t) => t.name)).toEqual(['Romance', 'CEO']);
  });
});

describe('the card texts of a drama', () => {
  it.each([
    ['EP 20', 'Romance', 'EP 20.Romance'],
    ['EP 20', '', 'EP 20'],
    ['EP 20', null, 'EP 20'],
    ['', 'Romance', 'Romance'],
    ['', null, ''],
  ])('update line of %j and %j is %j', (videoCountStr, creativeTypeStr, line) => {
    expect(drama({ video_count_str: videoCountStr, creative_type_str: creativeTypeStr }).updateDescribe).toBe(line);
  });

  it.each([
    [[], ''],
    [['Romance'], 'Romance'],
    [['Romance', '', 'CEO'], 'Romance..CEO'],
  ])('tags %j join as %j', (names, joined) => {
    // An empty tag name keeps its place and leaves two dots in a row, unlike the update line,
    // which drops empty halves.
    expect(drama({ tag_list: tags(...names) }).tagsString).toBe(joined);
  });

  it('keeps the joined tags once worked out', () => {
    const record = drama({ tag_list: tags('Romance') });
    expect(record.tagsString).toBe('Romance');
    // Changes the list after the first read; the text stays as it was, so a record whose tags
    // change later goes on showing the old ones.
    record.tagList.push(...drama({ tag_list: tags('CEO') }).tagList);
    expect(record.tagsString).toBe('Romance');
  });

  it.each([
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [5, ['a', 'b', 'c']],
  ])('showTagList(%i) of three tags gives %j', (max, names) => {
    expect(drama({ tag_list: tags('a', 'b', 'c') }).showTagList(max).map((t) => t.name)).toEqual(names);
  });

  it('showTagList of a drama without tags is a new list', () => {
    const record = drama();
    expect(record.showTagList(2)).toEqual([]);
    // Without tags each call gives a fresh array, so adding to the result leaves the record alone;
    // with tags and a large enough `max` the record's own list is returned.
    expect(record.showTagList(2)).not.toBe(record.tagList);
  });
});

describe('dramaNameLimit', () => {
  const forty = 'abcdefghij'.repeat(4);

  // The dots come on top of the limit: 40 characters cut at 30 give 33, and exactly 30 stay whole.
  // Twelve emoji are 24 UTF-16 units but count as 12, so a limit of 10 keeps ten of them.
  it.each([
    ['en', forty, undefined, `${forty.slice(0, 30)}...`],
    ['ja', forty, undefined, `${forty.slice(0, 15)}...`],
    ['en', forty.slice(0, 30), undefined, forty.slice(0, 30)],
    ['en', forty, 10, `${forty.slice(0, 10)}...`],
    // Emoji are one character each and never cut in half.
    ['en', '😀'.repeat(12), 10, `${'😀'.repeat(10)}...`],
    ['en', '👩👩 Love', 7, '👩👩 Love'],
  ])('in %s cuts %j (limit %s) to %j', (language, name, maxLength, cut) => {
    // The locale is shared state, so each row sets its own and does not depend on the row before.
    LanguageManager.instance.currentLocale = new Locale(language);
    expect(drama({ name }).dramaNameLimit({ maxLength })).toBe(cut);
  });
});
