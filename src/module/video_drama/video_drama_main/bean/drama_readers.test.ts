/*
 * Checks the drama reply readers twice for nearly every case: directly with
 * `BeanFactory.parseObject`, and by a GET through `XApi` over a faked transport. `VALID` builds
 * one well-formed reply per type name, and each row of `FAILURES` names one spot that `change`
 * damages in such a reply. A good reply has to give a bean and no error. A damaged one has to
 * throw when read directly, and through the client it has to end in code '-3' without a bean.
 */
import type { BeanTypeName } from '@/baselib/net/bean_type';
import type { JsonMap } from '@/baselib/net/json_reader';
import type { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { XApi } from '@/baselib/net/x_api';
import { BeanFactory } from '@/common/net/bean_factory';
import { fakeTransport, initXApiOnce, pointBaseUrlAt, stubAppState } from '@/common/net/testing/http_test_kit';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { dramaJson, episodeJson, streamJson } from '../testing/drama_json';

// The readers start-up does not need load on first use; these cases read them directly.
beforeAll(async () => {
  // The cases call `parseObject` synchronously, so loading has to be finished before the first of
  // them runs. This is the one type name passed; the other types are read without a load of their
  // own.
  await BeanFactory.readerLoad('DramaEpisodeResp');
});

/** One valid reply per reader, by type name. */
const VALID: Record<string, () => JsonMap> = {
  // Lists that `FAILURES` reaches into hold one element, so that a path such as
  // "tag_list.0.item_id" has something to damage. With an empty list `change` would throw before
  // the reader is called.
  DramaCompilationInfo: () => dramaJson({ tag_list: [{ name: 'Romance', item_id: 1 }] }),
  DramaVideoInfo: () => ({ drama_info: dramaJson(), video_info: episodeJson({ play_data: [streamJson()] }) }),
  VideoDramaResp: () => ({ drama_info: dramaJson(), video_info: episodeJson() }),
  DramaDetailResp: () => ({ drama_info: dramaJson(), video_list: [episodeJson()], recommend_list: [dramaJson({ drama_id: 2 })], reading_video_id: 1 }),
  DramaEpisodeResp: () => ({ drama_info: dramaJson(), video_list: [episodeJson()] }),
  DramaDetailGuessLikeBean: () => ({ list: [dramaJson()], cursor: 20 }),
  VideoPermissionStatusBean: () => ({ video_id: 1, unlock_status: 0 }),
  // An empty object is accepted for "read_page_exit_deterrent", while `FAILURES` expects an empty
  // array there to be refused.
  VideoDramaPlayBackDataBean: () => ({ read_page_drama_deterrent: [dramaJson()], read_page_exit_deterrent: {} }),
  WelfareDramaPlayTaskBean: () => ({ cur_drama_episode: 1, is_finish: false, title: 't' }),
  WelfareTaskRewardResp: () => ({ reward_count_str: '+10' }),
};

/**
 * A symbol equals no JSON value, so "remove the key" stays distinct from "write null", which is a
 * damage of its own.
 */
const MISSING = Symbol('missing');

/** A copy of `data` with the value at a dotted path ("video_list.0.video_id") replaced or removed. */
function change(data: JsonMap, path: string, value: unknown): JsonMap {
  // The copy must be deep: the write below may land several levels down, and a shallow copy would
  // share those inner objects with `data`.
  const copy = structuredClone(data);
  const keys = path.split('.');
  // The last key is kept apart because the write needs its parent. "video_info.play_data.0.width"
  // leaves "width" here, and the loop walks "video_info", "play_data" and "0"; the string "0"
  // indexes the array.
  const last = keys.pop()!;
  let at: Record<string, unknown> = copy;
  // Nothing is checked on the way: every step before the last key must exist in the valid reply,
  // or the case stops with a TypeError outside its expectations.
  for (const key of keys) at = at[key] as Record<string, unknown>;
  // Deleting makes the key truly absent, which assigning undefined would not do.
  if (value === MISSING) delete at[last];
  else at[last] = value;
  return copy;
}

/**
 * Gives three rows per required key. `required('VideoDramaResp', 'video_info', 1)` yields the key
 * absent, then null, then 1. Optional keys are listed in `FAILURES` with a wrong-typed value
 * alone.
 */
const required = (type: string, path: string, wrong: unknown): [string, string, unknown][] => [
  [type, path, MISSING],
  [type, path, null],
  [type, path, wrong],
];

// Every key that makes the read fail: required keys absent, null or of the wrong type, optional keys of the wrong type.
const FAILURES: [string, string, unknown][] = [
  ...['drama_id', 'video_count', 'collect_count', 'view_count', 'like_count', 'share_count'].flatMap((key) =>
    required('DramaCompilationInfo', key, '1'),
  ),
  ...required('DramaCompilationInfo', 'abstract', 1),
  ...(
    [
      ['name', 1],
      ['cover', false],
      ['is_collect', 'true'],
      ['video_count_str', 20],
      ['creative_type_str', []],
      ['pay_type', 2.5],
      ['badge_type', '5'],
      ['badge_url', {}],
      ['tag_list', 'Romance'],
      ['tag_list', [1]],
      ['tag_list.0.name', 3],
      ['tag_list.0.item_id', 'x'],
      ['user_id', 'u'],
      ['last_read_child_object_sort', '1'],
      ['free_episode', '3'],
      ['last_read_cursor', 1.5],
      ['free_str', 3],
      ['total_count_describe', true],
    ] as const
  ).map(([key, wrong]): [string, string, unknown] => ['DramaCompilationInfo', key, wrong]),

  ...required('DramaVideoInfo', 'video_info', []),
  ...required('DramaVideoInfo', 'drama_info', 'drama'),
  ...required('DramaVideoInfo', 'video_info.video_id', '1'),
  ...required('DramaVideoInfo', 'video_info.play_data.0.video_url', 1),
  ...required('DramaVideoInfo', 'video_info.play_data.0.vip_level', '0'),
  ...required('DramaVideoInfo', 'drama_info.abstract', 0),
  ...(
    [
      ['video_info.episode', '1'],
      ['video_info.price', '3'],
      ['video_info.pay_type', true],
      ['video_info.unlock_status', 1.5],
      ['video_info.cover_h', 1],
      ['video_info.is_like', 0],
      ['video_info.status', '1'],
      ['video_info.size', 1.5],
      ['video_info.abstract', 1],
      ['video_info.is_top', 'no'],
      ['video_info.play_data', {}],
      ['video_info.play_data', [1]],
      ['video_info.play_data.0.ratio', 540],
      ['video_info.play_data.0.width', '540'],
      ['video_info.play_data.0.duration', 12.5],
      ['video_info.play_data.0.is_free', 1],
      ['video_info.play_data.0.vip_name', 0],
    ] as const
  ).map(([key, wrong]): [string, string, unknown] => ['DramaVideoInfo', key, wrong]),
  ...required('VideoDramaResp', 'drama_info', 1),
  ...required('VideoDramaResp', 'video_info', 1),

  ...required('DramaDetailResp', 'drama_info', []),
  ...required('DramaDetailResp', 'drama_info.collect_count', '0'),
  ...required('DramaDetailResp', 'video_list.0.video_id', 'a'),
  ...required('DramaDetailResp', 'recommend_list.0.abstract', 1),
  ['DramaDetailResp', 'video_list', {}],
  ['DramaDetailResp', 'video_list', [null]],
  ['DramaDetailResp', 'recommend_list', ['drama']],
  ['DramaDetailResp', 'reading_video_id', '12'],
  ...required('DramaEpisodeResp', 'drama_info', 0),
  ['DramaEpisodeResp', 'video_list.0.episode', '1'],

  ['DramaDetailGuessLikeBean', 'cursor', '1'],
  ['DramaDetailGuessLikeBean', 'list', [1]],
  ...required('DramaDetailGuessLikeBean', 'list.0.drama_id', '1'),
  ...required('VideoPermissionStatusBean', 'video_id', '1'),
  ...required('VideoPermissionStatusBean', 'unlock_status', false),
  ['VideoDramaPlayBackDataBean', 'read_page_drama_deterrent', [1]],
  ['VideoDramaPlayBackDataBean', 'read_page_exit_deterrent', []],
  ['WelfareDramaPlayTaskBean', 'is_finish', 'yes'],
  ['WelfareDramaPlayTaskBean', 'view_drama_end_episode', '6'],
  ['WelfareTaskRewardResp', 'reward_count_str', 10],
];

/**
 * `JSON.stringify` returns undefined for a symbol, so the absent case needs its own word. Strings
 * keep their quotes, which tells "1" from 1 in a test title.
 */
const describeValue = (value: unknown) => (value === MISSING ? 'absent' : JSON.stringify(value));

beforeAll(() => initXApiOnce());

beforeEach(async () => {
  await pointBaseUrlAt('http://api.test/');
  await stubAppState();
  // These four stubs keep a request from opening a loading view or showing a toast, so the cases
  // need no user interface.
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
});

/** One GET of `data` through the whole client, read as `type`. */
async function readThroughXApi(type: string, data: JsonMap) {
  // The envelope reports success with code '0' even when `data` is damaged, so a failure comes
  // from reading the data and not from the code the backend sent.
  fakeTransport(() => ({ body: { code: '0', msg: 'success', data } }));
  // Both start values mean "callback not called": a bean still undefined shows that the success
  // callback delivered nothing, a null error that `onError` did not run.
  let bean: unknown = undefined;
  let error: HttpErrorBean | null = null;
  await XApi.instance.getRequest('api/v1/drama/info', (b) => void (bean = b), {
    type: type as BeanTypeName,
    isShowFailToast: false,
    option: { extra: { retry_max_count: 0 } },
    onError: (e) => void (error = e),
  });
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would still take `error` for null here.
  return { bean, error: error as HttpErrorBean | null };
}

describe('the drama readers', () => {
  it.each(Object.keys(VALID))('read a valid %s', async (type) => {
    expect(() => BeanFactory.parseObject(type as BeanTypeName, VALID[type]())).not.toThrow();
    const { bean, error } = await readThroughXApi(type, VALID[type]());
    expect(error).toBeNull();
    expect(bean).not.toBeUndefined();
  });

  // The value is passed twice: as text for the title, then raw for the test body. The title uses
  // up the first three entries, which is why `_shown` is ignored below.
  it.each(FAILURES.map(([type, path, value]) => [type, path, describeValue(value), value]))(
    '%s with "%s" %s fails, and the reply ends "-3"',
    async (type, path, _shown, value) => {
      const data = change(VALID[type](), path, value);
      // The direct read shows that the reader itself refuses the data; the request after it shows
      // how the client reports that same refusal.
      expect(() => BeanFactory.parseObject(type as BeanTypeName, data)).toThrow();
      const { bean, error } = await readThroughXApi(type, data);
      expect(bean).toBeUndefined();
      expect(error?.code).toBe('-3');
    },
  );

  it('reads the episode of a pair before its drama', () => {
    // Both halves are broken: "x" is no integer, and the empty drama lacks its required keys. An
    // error that names "video_id" therefore proves that the episode was read first.
    const data = { video_info: { video_id: 'x' }, drama_info: {} };
    expect(() => BeanFactory.parseObject('DramaVideoInfo', data)).toThrow(/video_id/);
  });
});
