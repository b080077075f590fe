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
  await BeanFactory.readerLoad('DramaEpisodeResp');
});

describe('BeanFactory.parseObject', () => {
  it('answers the data itself for Object, with one error line', () => {
    const log = vi.spyOn(AppLogUtils, 'e');
    const data = { any: ['thing'] };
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
    expect(bean?.videoList.map((v) => v.episode)).toEqual([1, 2, 3, 4, 5, 6]);
  });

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
    vi.resetModules();
    const { BaseLibResourceManager } = await import('@/baselib/manager/base_lib_resource_manager');
    BaseLibResourceManager.instance.successCodes.push('0');
    const { BeanFactory } = await import('./bean_factory');
    const { HttpJsonUtils } = await import('./http_json_utils');
    return { BeanFactory, HttpJsonUtils };
  }
  const episodeReply = () => ({ code: '0', data: { drama_info: dramaJson({ drama_id: 5 }), video_list: episodesJson(2) } });

  afterEach(() => {
    vi.doUnmock('./bean_readers_later');
  });

  it('need no load for a start-up reply or a raw type', async () => {
    const { BeanFactory } = await fresh();
    for (const type of ['UserInfo', 'VideoDramaResp', 'AppGlobalConfigResp', 'Object', 'Map'] as const) {
      expect(BeanFactory.readerLoad(type)).toBeNull();
    }
    expect(BeanFactory.parseObject('UserInfo', { install_id: 1, plomvara_user_id: 101, nick_name: 'n' })).toMatchObject({ userId: 1 });
  });

  it('load with the first reply that needs one', async () => {
    const { BeanFactory, HttpJsonUtils } = await fresh();
    expect(() => BeanFactory.parseObject('DramaEpisodeResp', episodeReply().data)).toThrow(/not loaded/);
    const result = await HttpJsonUtils.parseJsonToObject('api/v1/x', episodeReply(), false, 'DramaEpisodeResp');
    expect(result.code).toBe('0');
    expect(result.data?.dramaInfo.dramaId).toBe(5);
    expect(BeanFactory.readerLoad('DramaEpisodeResp')).toBeNull();
  });

  it('fail the reply when they cannot be fetched, and load on the next one', async () => {
    const { HttpJsonUtils } = await fresh();
    vi.doMock('./bean_readers_later', () => {
      throw new TypeError('Failed to fetch dynamically imported module: bean_readers_later.js');
    });
    const failed = await HttpJsonUtils.parseJsonToObject('api/v1/x', episodeReply(), false, 'DramaEpisodeResp');
    expect(failed.code).toBe('-3');
    expect(failed.data).toBeNull();
    vi.doUnmock('./bean_readers_later');
    const read = await HttpJsonUtils.parseJsonToObject('api/v1/x', episodeReply(), false, 'DramaEpisodeResp');
    expect(read.data?.dramaInfo.dramaId).toBe(5);
  });
});
