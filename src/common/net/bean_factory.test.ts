/*
 * Checks how response data becomes beans by type name, and how readers that are not part of
 * start-up get loaded. The first group calls `parseObject` directly with the later readers already
 * loaded. The second imports fresh modules for each test, so that nothing is loaded yet, and sends
 * replies through `HttpJsonUtils` to see the load happen, fail and be repeated.
 */
import type { BeanTypeName } from '@/baselib/net/bean_type';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { DramaEpisodeResp } from '@/module/video_drama/video_drama_episode/bean/drama_episode_resp';
import { VideoDramaResp } from '@/module/video_drama/video_drama_recommend_list/bean/video_drama_resp';
import { dramaJson, episodeJson, episodesJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { TokenRefreshResp } from '@/common/token_manager/bean/token_refresh_resp';
import { BeanFactory } from './bean_factory';

// The readers start-up does not need load on first use; these cases read them directly.
beforeAll(async () => {
  // Loads the whole later group, not just this one reader, so the tests below can call the
  // synchronous `parseObject`.
  await BeanFactory.readerLoad('DramaEpisodeResp');
});

describe('BeanFactory.parseObject', () => {
  it('answers the data itself for Object, with one error line', () => {
    const log = vi.spyOn(AppLogUtils, 'e');
    const data = { any: ['thing'] };
    // `toBe` checks identity: a raw type gets the very object passed in, not a copy.
    expect(BeanFactory.parseObject('Object', data)).toBe(data);
    expect(log).toHaveBeenCalledWith('BeanFactory', 'parseObject() 未注册解析对象');
  });

  it('answers null for null data without reading', () => {
    const read = vi.spyOn(UserInfo, 'fromJson');
    expect(BeanFactory.parseObject('UserInfo', null)).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['DramaEpisodeResp', DramaEpisodeResp, { drama_info: dramaJson() }],
    ['VideoDramaResp', VideoDramaResp, { drama_info: dramaJson(), video_info: episodeJson() }],
    ['TokenRefreshResp', TokenRefreshResp, { id: 3, access_token: 'a', refresh_token: 'r' }],
  ] as const)('builds a %s', (name, type, data) => {
    const bean = BeanFactory.parseObject(name, data);
    expect(bean).toBeInstanceOf(type);
  });

  it('fills a DramaEpisodeResp as a DramaDetailResp reads it', () => {
    const bean = BeanFactory.parseObject('DramaEpisodeResp', { drama_info: dramaJson({ drama_id: 5 }), video_list: episodesJson(8) });
    expect(bean?.dramaInfo.dramaId).toBe(5);
    // The list is built with 8 and read back as episodes 1 to 6, so the bean does not simply
    // mirror its input.
    expect(bean?.videoList.map((v) => v.episode)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Each case fails at a different point. The unknown name counts as a later type, whose group is
  // loaded, and reaches the final throw; the list for `Map` is no JSON map; the list for
  // `UserInfo` is refused before its reader runs.
  it.each([
    ['a bean type that is not registered', 'SomeUnknownBean', { a: 1 }],
    ['a map asked for with a list', 'Map', [1]],
    ['a registered bean given a list', 'UserInfo', [1]],
  ])('fails for %s', (_case, name, data) => {
    expect(() => BeanFactory.parseObject(name as BeanTypeName, data)).toThrow();
  });

  it('reads a wrong-typed token as a failure', () => {
    expect(() => BeanFactory.parseObject('TokenRefreshResp', { access_token: 1 })).toThrow();
  });
});

describe('the readers start-up does not need', () => {
  // Fresh modules: the shared ones were loaded by the test setup.
  async function fresh() {
    // The loaded state sits in module variables, so only a new import starts without it. Use the
    // classes returned here, not those imported at the top.
    vi.resetModules();
    const { BaseLibResourceManager } = await import('@/baselib/manager/base_lib_resource_manager');
    // The freshly imported manager needs its success code again for a reply with code `0` to count
    // as successful.
    BaseLibResourceManager.instance.successCodes.push('0');
    const { BeanFactory } = await import('./bean_factory');
    const { HttpJsonUtils } = await import('./http_json_utils');
    const { loadAfterStartReaders } = await import('./bean_readers_after_start_load');
    return { BeanFactory, HttpJsonUtils, loadAfterStartReaders };
  }
  // Functions rather than constants, so each parse gets its own data.
  const episodeReply = () => ({ code: '0', data: { drama_info: dramaJson({ drama_id: 5 }), video_list: episodesJson(2) } });
  const hotTagsReply = () => ({ code: '0', data: { ranking_key: '7', ranking_name: 'Hot' } });
  const searchReply = () => ({ code: '0', data: { list: [] } });
  // A reply of each lazily read group, the module its reader comes from, and what the reply reads as.
  const groups = [
    ['a reply of the main page', 'MainTheaterHotTagsBean', './bean_readers_after_start', hotTagsReply, false],
    ['a reply no launch receives', 'DramaEpisodeResp', './bean_readers_later', episodeReply, false],
    ['a search list', 'SearchResultBaseBean', './bean_readers_later', searchReply, true],
  ] as const;

  // A `doMock` outlives the test that set it and would make later imports fail.
  afterEach(() => {
    vi.doUnmock('./bean_readers_later');
    vi.doUnmock('./bean_readers_after_start');
  });

  it('need no load for a start-up reply or a raw type', async () => {
    const { BeanFactory } = await fresh();
    // The first three have a start-up reader and the last two need none, so there is nothing to
    // wait for.
    for (const type of ['UserInfo', 'VideoDramaResp', 'MainTheaterSearchTagsParentBean', 'Object', 'Map'] as const) {
      expect(BeanFactory.readerLoad(type)).toBeNull();
    }
    // The user id comes from `install_id` (1), not from the field holding 101.
    expect(BeanFactory.parseObject('UserInfo', { install_id: 1, plomvara_user_id: 101, nick_name: 'n' })).toMatchObject({ userId: 1 });
  });

  it('load with the first reply that needs one', async () => {
    const { BeanFactory, HttpJsonUtils } = await fresh();
    // `parseObject` cannot wait for an import, so it throws; `parseJsonToObject` is asynchronous
    // and loads the reader first.
    expect(() => BeanFactory.parseObject('DramaEpisodeResp', episodeReply().data)).toThrow(/not loaded/);
    const result = await HttpJsonUtils.parseJsonToObject('api/v1/x', episodeReply(), false, 'DramaEpisodeResp');
    expect(result.code).toBe('0');
    expect(result.data?.dramaInfo.dramaId).toBe(5);
    expect(BeanFactory.readerLoad('DramaEpisodeResp')).toBeNull();
  });

  it("the main page's replies load their readers apart from the later ones, and the main page's early load serves them", async () => {
    const { BeanFactory, loadAfterStartReaders } = await fresh();
    // Makes any import of the later readers fail, so the main page's load succeeds only if it does
    // not pull them in.
    vi.doMock('./bean_readers_later', () => {
      throw new TypeError('the later readers are not asked for');
    });
    await loadAfterStartReaders();
    expect(BeanFactory.readerLoad('AppGlobalConfigResp')).toBeNull();
    expect(BeanFactory.parseObject('MainTheaterHotTagsBean', hotTagsReply().data)).toMatchObject({ rankingKey: '7', rankingName: 'Hot' });
    // The later readers are a load of their own, still to come (and failing here).
    await expect(BeanFactory.readerLoad('DramaEpisodeResp')).rejects.toThrow();
  });

  it.each(groups)('%s fails when its reader cannot be fetched, and loads on the next one', async (_, type, module, reply, isList) => {
    const { HttpJsonUtils } = await fresh();
    vi.doMock(module, () => {
      throw new TypeError(`Failed to fetch dynamically imported module: ${module}.js`);
    });
    // The load error does not reject the call: it comes back as a result with code `-3` and null
    // data.
    const failed = await HttpJsonUtils.parseJsonToObject('api/v1/x', reply(), isList, type);
    expect(failed.code).toBe('-3');
    expect(failed.data).toBeNull();
    vi.doUnmock(module);
    // The same `HttpJsonUtils` is used again, so this passes only if the failed load was not kept.
    const read = await HttpJsonUtils.parseJsonToObject('api/v1/x', reply(), isList, type);
    expect(read.code).toBe('0');
    // A list reply fills `dataList`, a single object fills `data`.
    expect(isList ? read.dataList : read.data).not.toBeNull();
  });
});
