/*
 * Checks how a push message's loosely typed data map becomes a payload bean, and when that bean
 * names something that can be opened.
 */
import { describe, expect, it } from 'vitest';
import { MsgPushPayloadBean } from './msg_push_payload_bean';

describe('MsgPushPayloadBean', () => {
  // Text that is no whole number turns the action into 0 but the object id into null; blanks
  // around a number are trimmed, so ' 4 ' reads as 4.
  it.each([
    [{}, 0, null, null, null],
    [{ action_type: '5', object_id: '12', episode: '3' }, 5, 12, null, 3],
    [{ action_type: 7, object_id: 12 }, 7, 12, null, null],
    [{ action_type: 'x', object_id: '12a', episode: '' }, 0, null, null, null],
    [{ action_type: '1.5', object_id: ' 4 ' }, 0, 4, null, null],
    [{ action_type: '4', url: 'https://a.example/p' }, 4, null, 'https://a.example/p', null],
  ])('%j reads as action %s, object %s, url %s, episode %s', (data, actionType, objectId, url, episode) => {
    const bean = MsgPushPayloadBean.fromJson(data);
    expect([bean.actionType, bean.objectId, bean.url, bean.episode]).toEqual([actionType, objectId, url, episode]);
  });

  // An object id of 0 blocks action 5, which needs at least 1, but not action 2, which needs
  // nothing.
  it.each([
    [{ action_type: '4' }, false],
    [{ action_type: '8', url: '' }, false],
    [{ action_type: '9', url: 'plomvara://settingPage' }, true],
    [{ action_type: '5', object_id: '0' }, false],
    [{ action_type: '6' }, false],
    [{ action_type: '7', object_id: '1' }, true],
    [{ action_type: '2', object_id: '0' }, true],
    [{}, true],
  ])('canJump of %j is %s', (data, canJump) => {
    expect(MsgPushPayloadBean.fromJson(data).canJump).toBe(canJump);
  });
});
