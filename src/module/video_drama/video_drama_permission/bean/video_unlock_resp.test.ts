/*
 * Checks how VideoUnlockResp turns a raw reply into a status code and a success flag. Only code 1
 * counts as success, and a missing or null code falls back to 2, so an incomplete reply cannot
 * unlock an episode. Bad required fields must throw.
 */
import { describe, expect, it } from 'vitest';
import { VideoUnlockResp } from './video_unlock_resp';

describe('VideoUnlockResp', () => {
  it.each([
    ['a success', { video_id: 1, unlock_status_code: 1, msg: '' }, 1, true],
    ['a refusal', { video_id: 1, unlock_status_code: 2, msg: 'Not enough coins' }, 2, false],
    ['no code: a refusal', { video_id: 1, msg: 'x' }, 2, false],
    ['a null code: a refusal', { video_id: 1, unlock_status_code: null, msg: 'x' }, 2, false],
    ['another code', { video_id: 1, unlock_status_code: 0, msg: 'x' }, 0, false],
  ])('%s', (_name, json, code, success) => {
    const bean = VideoUnlockResp.fromJson(json);
    expect(bean.unlockStatusCode).toBe(code);
    expect(bean.isSuccess).toBe(success);
  });

  // The bean does not keep the id, yet a missing or text id must still fail the read.
  it.each([
    ['without "msg"', { video_id: 1, unlock_status_code: 1 }],
    ['without "video_id"', { unlock_status_code: 1, msg: '' }],
    ['a text id', { video_id: '1', unlock_status_code: 1, msg: '' }],
  ])('fails %s', (_name, json) => {
    expect(() => VideoUnlockResp.fromJson(json)).toThrow();
  });
});
