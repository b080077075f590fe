/*
 * Pins down how one server entry becomes a VideoPlayHistoryBean: which keys are copied, which fall
 * back to defaults, which numbers lose their fraction and which inputs throw. The last test goes
 * through the shared JSON parser instead of calling fromJson, to show that a throwing entry costs
 * the list only itself.
 */
import { describe, expect, it } from 'vitest';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { HttpJsonUtils } from '@/common/net/http_json_utils';
import { VideoPlayHistoryBean } from './video_play_history_bean';

/**
 * The smallest entry fromJson accepts, with just the two required keys. The extras are spread
 * last, so a test can also replace object_id.
 */
const entry = (extra: Record<string, unknown> = {}) => ({ object_id: 7, object_type: 1, ...extra });

describe('VideoPlayHistoryBean.fromJson', () => {
  it('reads the fields and defaults the absent ones', () => {
    const full = VideoPlayHistoryBean.fromJson(
      entry({ object_name: 'Rain', object_cover: 'c.jpg', view_history_id: 31, last_read_child_object_id: 5, read_process_describe: 'EP 3/6', last_read_cursor: 900 }),
    );
    expect(full).toMatchObject({ objectId: 7, objectName: 'Rain', objectCover: 'c.jpg', readRecordId: 31, lastReadChildObjectId: 5, readProcessDescribe: 'EP 3/6', lastReadCursor: 900 });
    expect(VideoPlayHistoryBean.fromJson(entry())).toMatchObject({ objectName: '', objectCover: null, readRecordId: 0, lastReadChildObjectId: null, readProcessDescribe: null, title: null, lastReadCursor: 0 });
  });

  it('truncates the drama and episode ids', () => {
    // Truncation, not rounding: 12.9 gives 12, where rounding would give 13.
    const bean = VideoPlayHistoryBean.fromJson(entry({ object_id: 12.9, last_read_child_object_id: 4.5 }));
    expect([bean.objectId, bean.lastReadChildObjectId]).toEqual([12, 4]);
  });

  it.each([
    ['no object_id', { object_type: 1 }],
    ['no object_type', { object_id: 7 }],
    ['a text object_id', entry({ object_id: '7' })],
    ['a fractional object_type', entry({ object_type: 1.5 })],
    ['a dropped key of the wrong type', entry({ is_in_shelf: 1 })],
    ['a text where a number is read and dropped', entry({ object_sort: 'x' })],
  ])('refuses %s', (_name, json) => {
    // The last two cases use keys the bean never stores; they still throw because fromJson reads
    // them for their type.
    expect(() => VideoPlayHistoryBean.fromJson(json)).toThrow();
  });

  it('is equal by drama id', () => {
    const a = VideoPlayHistoryBean.fromJson(entry({ view_history_id: 1 }));
    const b = VideoPlayHistoryBean.fromJson(entry({ view_history_id: 2, object_name: 'other' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(VideoPlayHistoryBean.fromJson(entry({ object_id: 8 })))).toBe(false);
  });
});

describe('the list reader', () => {
  it('skips an entry whose reading fails and keeps the rest in order', async () => {
    BaseLibResourceManager.instance.successCodes.push('0');
    // The middle entry lacks object_type, so fromJson throws on it, while drama ids 1 and 3 come
    // through in their order.
    const body = { code: '0', data: { list: [entry({ object_id: 1 }), { object_id: 2 }, entry({ object_id: 3 })] } };
    const result = await HttpJsonUtils.parseJsonToObject('api/v1/view/history/list', body, true, 'VideoPlayHistoryBean');
    expect(result.dataList?.map((b) => b.objectId)).toEqual([1, 3]);
  });
});
