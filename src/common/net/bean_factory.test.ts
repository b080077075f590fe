import type { BeanTypeName } from '@/baselib/net/bean_type';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { DramaEpisodeResp } from '@/module/video_drama/video_drama_episode/bean/drama_episode_resp';
import { VideoDramaResp } from '@/module/video_drama/video_drama_recommend_list/bean/video_drama_resp';
import { TokenRefreshResp } from '@/common/token_manager/bean/token_refresh_resp';
import { BeanFactory } from './bean_factory';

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
    ['DramaEpisodeResp', DramaEpisodeResp],
    ['VideoDramaResp', VideoDramaResp],
    ['TokenRefreshResp', TokenRefreshResp],
  ] as const)('builds a %s', (name, type) => {
    const bean = BeanFactory.parseObject(name, { id: 3, access_token: 'a', refresh_token: 'r' });
    expect(bean).toBeInstanceOf(type);
  });

  it('fills a DramaEpisodeResp as a DramaDetailResp reads it', () => {
    const bean = BeanFactory.parseObject('DramaEpisodeResp', { drama_id: 5, list: [] });
    expect(bean?.json).toEqual({ drama_id: 5, list: [] });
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
