/*
 * Reads one pop-up entry from server JSON, accepting whole numbers as numbers or as text, and
 * writes it back with the numbers as text. Unreadable numbers become null, or 0 for the action
 * type, instead of failing the entry.
 */
import { optString, type JsonMap } from '@/baselib/net/json_reader';

const DIALOG_TAG_PREFIX = 'mainActivityDialogTag';

/** The value's text, as the server may send numbers either way; null when absent. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A whole number read through its text ("12" and 12 alike); null when absent or not a number. */
function intThroughText(value: unknown): number | null {
  const text = textOf(value)?.trim();
  // Takes digits with an optional sign: " 12 " gives 12, while "12.5", "abc" and "" give null.
  if (!text || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  // Past 2^53 - 1 a number can no longer hold each integer exactly, so "9007199254740993" gives
  // null instead of a rounded id.
  return Number.isSafeInteger(n) ? n : null;
}

/** One home pop-up activity. */
export class MainActivityBean {
  id = '';
  objectId: number | null = null;
  episode: number | null = null;
  actionType = 0;
  url: string | null = null;
  coverUrl: string | null = null;
  title: string | null = null;
  isClicked = false;
  dialogTag = '';

  static fromJson(json: JsonMap): MainActivityBean {
    const bean = new MainActivityBean();
    bean.id = textOf(json['id']) ?? '';
    bean.objectId = intThroughText(json['object_id']);
    bean.episode = intThroughText(json['episode']);
    bean.url = optString(json, 'url');
    bean.actionType = intThroughText(json['action_type']) ?? 0;
    bean.coverUrl = optString(json, 'cover_url');
    bean.title = optString(json, 'title');
    // Built after objectId is read: 12 gives mainActivityDialogTag_12, and null is written out as
    // mainActivityDialogTag_null.
    bean.dialogTag = `${DIALOG_TAG_PREFIX}_${bean.objectId}`;
    return bean;
  }

  toJson(): JsonMap {
    // isClicked and dialogTag are local state and are left out.
    return {
      id: this.id,
      object_id: this.objectId === null ? null : String(this.objectId),
      episode: this.episode === null ? null : String(this.episode),
      url: this.url,
      action_type: String(this.actionType),
      cover_url: this.coverUrl,
      title: this.title,
    };
  }

  toString(): string {
    return (
      `MainActivityBean{id: ${this.id}, objectId: ${this.objectId}, episode: ${this.episode}, url: ${this.url}, ` +
      `actionType: ${this.actionType}, coverUrl: ${this.coverUrl}, title: ${this.title}, isClicked: ${this.isClicked}, ` +
      `dialogTag: ${this.dialogTag}}`
    );
  }
}
