/*
 * Feeds raw JSON to MainActivityResp and checks the entries it builds, which also covers the
 * number reading in MainActivityBean. The cases cover defaults, numbers in either form, entries
 * that are dropped, the way back to JSON and the text form.
 */
import { BeanFactory } from '@/common/net/bean_factory';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainActivityBean } from './main_activity_bean';
import { MainActivityResp } from './main_activity_resp';

// The readers start-up does not need load on first use; these cases read them directly.
beforeAll(async () => {
  await BeanFactory.readerLoad('DramaEpisodeResp');
});

beforeEach(() => {
  // Keeps the output quiet and records the calls, since a dropped entry leaves no other trace than
  // its log line.
  vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
});

describe('MainActivityResp', () => {
  it('without "once_start_popup_show_count" or "list" has the count 4 and no entries', () => {
    const resp = MainActivityResp.fromJson({});
    expect(resp.count).toBe(4);
    expect(resp.list).toEqual([]);
  });

  // The expected objects are partial: toMatchObject compares the fields they name and ignores the
  // others.
  it.each<[string, Record<string, unknown>, Partial<MainActivityBean>]>([
    [
      'numbers sent as text',
      { id: 7, object_id: '12', episode: '3', action_type: '5', url: 'https://a/b', cover_url: 'c.png', title: 'T' },
      { id: '7', objectId: 12, episode: 3, actionType: 5, url: 'https://a/b', coverUrl: 'c.png', title: 'T', dialogTag: 'mainActivityDialogTag_12' },
    ],
    ['numbers sent as numbers', { id: 'x', object_id: 12, episode: 3, action_type: 6 }, { id: 'x', objectId: 12, episode: 3, actionType: 6 }],
    [
      'an object id that is no number',
      { object_id: 'abc', action_type: 'five' },
      { id: '', objectId: null, episode: null, actionType: 0, dialogTag: 'mainActivityDialogTag_null' },
    ],
    ['a fractional object id', { object_id: 12.5 }, { objectId: null }],
    ['nothing sent', {}, { id: '', objectId: null, episode: null, actionType: 0, url: null, coverUrl: null, title: null, isClicked: false }],
  ])('an entry with %s', (_case, entry, expected) => {
    // A dropped entry would leave bean undefined, so the match also proves that the entry was
    // kept.
    const [bean] = MainActivityResp.fromJson({ once_start_popup_show_count: 2, list: [entry] }).list;
    expect(bean).toMatchObject(expected);
  });

  it('leaves out an entry that cannot be read, logs it and keeps the others', () => {
    // Two entries fail for different reasons: the string is no JSON object, and url is a number
    // where text is required, unlike object_id, which may come either way. The ids a and c remain,
    // in their order, with two log calls.
    const resp = MainActivityResp.fromJson({ list: [{ id: 'a' }, 'not an object', { id: 'b', url: 5 }, { id: 'c' }] });
    expect(resp.list.map((b) => b.id)).toEqual(['a', 'c']);
    expect(AppLogUtils.e).toHaveBeenCalledTimes(2);
    expect(vi.mocked(AppLogUtils.e).mock.calls[0]).toEqual(['MainActivityResp', expect.stringMatching(/^json解析异常:/)]);
  });

  it('writes back the keys it reads, numbers as text', () => {
    // The numbers inside the entries are text because toJson writes them so; object_id 12 would
    // come back as '12' and break the comparison. The count stays a number both ways.
    const json = {
      once_start_popup_show_count: 3,
      list: [
        { id: '1', object_id: '12', episode: null, url: 'u', action_type: '5', cover_url: null, title: 't' },
        { id: '', object_id: null, episode: '2', url: null, action_type: '0', cover_url: 'c', title: null },
      ],
    };
    expect(MainActivityResp.fromJson(json).toJson()).toEqual(json);
  });

  it('writes its text form with every field', () => {
    // The object id abc cannot be read as a number, so null appears twice in the text: as objectId
    // and as the end of dialogTag.
    const [bean] = MainActivityResp.fromJson({ list: [{ id: '9', object_id: 'abc', episode: 2, url: 'u', action_type: 1, cover_url: 'c', title: 't' }] }).list;
    expect(String(bean)).toBe(
      'MainActivityBean{id: 9, objectId: null, episode: 2, url: u, actionType: 1, coverUrl: c, title: t, isClicked: false, dialogTag: mainActivityDialogTag_null}',
    );
  });

  it('is what the bean factory builds for its type name', () => {
    expect(BeanFactory.parseObject('MainActivityResp', { list: [] })).toBeInstanceOf(MainActivityResp);
  });
});
