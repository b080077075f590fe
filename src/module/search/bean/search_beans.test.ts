/*
 * Checks how the search replies are read from JSON, above all that damaged parts cost as little as
 * possible. Search results are nested twice: an entry of the list holds its dramas as a JSON
 * string, so an error can sit in the entry, in the string or in a single drama. The expected drama
 * ids show which of them survive.
 */
import { describe, expect, it } from 'vitest';
import { AutoSearchBean } from './auto_search_bean';
import { SearchInitResp } from './search_init_resp';
import { SearchResultDramaBean, SearchResultResp } from './search_result_resp';

/** A drama map the drama reader accepts. */
const drama = (id: number) => ({ drama_id: id, name: `D${id}`, video_count: 1, collect_count: 0, abstract: '', view_count: 0, like_count: 0, share_count: 0 });
/**
 * Type and object are left unknown so that the cases can pass wrong ones.
 */
const entry = (objectType: unknown, object: unknown) => ({ object_type: objectType, object_name: 'x', object });
/**
 * Encodes the inner list as the string the result reader parses a second time.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('SearchResultResp', () => {
  // An error stays within its entry. With dramas 1, a bad one and 3 in the first entry and 4 in
  // the second, reading gives 1 and 4: drama 3 is lost with the rest of its entry. A type given as
  // the string "1" is skipped just like a missing one.
  it.each([
    ['one entry of dramas', [entry(1, text([drama(1), drama(2)]))], [1, 2]],
    ['entries appended in order', [entry(1, text([drama(1)])), entry(1, text([drama(2)]))], [1, 2]],
    ['type 2 gives nothing', [entry(2, text([drama(1)])), entry(1, text([drama(2)]))], [2]],
    ['bad JSON gives nothing, the next entry is read', [entry(1, '[{"drama_id": 1'), entry(1, text([drama(2)]))], [2]],
    ['a bad drama ends its entry, keeping those before it', [entry(1, text([drama(1), { drama_id: 'two' }, drama(3)])), entry(1, text([drama(4)]))], [1, 4]],
    ['a missing or null object gives nothing', [entry(1, null), { object_type: 1 }, entry(1, 'null'), entry(1, text([drama(5)]))], [5]],
    ['an object that is not a list gives nothing', [entry(1, text({ list: [drama(1)] })), entry(1, text([drama(2)]))], [2]],
    ['an entry without its type is skipped', [{ object: text([drama(1)]) }, entry('1', text([drama(2)])), entry(1, text([drama(3)]))], [3]],
  ])('%s', (_case, list, ids) => {
    const items = SearchResultResp.fromJson({ list }).list;
    // Checked first because the cast in the next line proves nothing at run time.
    expect(items.every((item) => item instanceof SearchResultDramaBean)).toBe(true);
    expect(items.map((item) => (item as SearchResultDramaBean).dramaInfo.dramaId)).toEqual(ids);
  });

  // A missing list and an object in its place both give an empty array, not an error.
  it.each([
    ['no list', {}],
    ['a list that is not one', { list: { a: 1 } }],
  ])('%s gives no items', (_case, data) => {
    expect(SearchResultResp.fromJson(data).list).toEqual([]);
  });
});

describe('SearchInitResp', () => {
  it('reads the three lists, each empty when absent', () => {
    // Loose values are converted, not dropped: the number 7 becomes the string "7", and a history
    // entry without a name is kept with an empty one.
    const resp = SearchInitResp.fromJson({ search_suggest: ['Paper', 7], search_history: [{ name: 'x', id: 3 }, { id: 4 }], search_hot: [drama(9)] });
    expect([resp.searchSuggest, resp.searchHistory.map((h) => h.name), resp.searchHot.map((d) => d.dramaId)]).toEqual([['Paper', '7'], ['x', ''], [9]]);
    const empty = SearchInitResp.fromJson({});
    expect([empty.searchSuggest, empty.searchHistory, empty.searchHot]).toEqual([[], [], []]);
  });
});

describe('AutoSearchBean', () => {
  // The tagged name keeps its HTML unchanged, and absent keys give empty strings rather than
  // undefined.
  it('reads both names, empty when absent', () => {
    const bean = AutoSearchBean.fromJson({ object_name: 'Harbour Lights', object_tag_name: '<span>Harbour</span> Lights', object_type: 1 });
    expect([bean.objectName, bean.objectTagName]).toEqual(['Harbour Lights', '<span>Harbour</span> Lights']);
    const empty = AutoSearchBean.fromJson({});
    expect([empty.objectName, empty.objectTagName]).toEqual(['', '']);
  });
});
