import { objectElement, optBool, optInt, optList, optString, reqInt, reqString, type JsonMap } from '@/baselib/net/json_reader';
import { LanguageManager } from '@/common/l10n/language_manager';
import { VideoTagBean } from './video_tag_bean';

/** Name lengths of the cards, in characters, by interface language. */
const NAME_LIMIT_ENGLISH = 30;
const NAME_LIMIT_OTHER = 15;
/** Badges that mark a VIP or a free drama. */
const VIP_OR_FREE_BADGE_TYPES: ReadonlySet<number> = new Set([5, 6, 8]);

/**
 * One drama. Shared by reference between every list, page and player that shows it: following
 * changes `isCollect` and `collectCount` in place.
 */
export class DramaCompilationInfo {
  dramaId = 0;
  name = '';
  /** Number of episodes. */
  videoCount = 0;
  /** Viewers who follow it. */
  collectCount = 0;
  /** The synopsis. */
  abstract = '';
  cover: string | null = null;
  /** The current viewer follows it. */
  isCollect = false;
  videoCountStr = '';
  viewCountStr = '';
  creativeTypeStr: string | null = null;
  objectTagName = '';
  /** 0 and 1 free, 2 coins, 3 VIP. */
  payType = 3;
  badgeType: number | null = null;
  badgeUrl: string | null = null;
  tagList: VideoTagBean[] = [];
  private _tagsString: string | null = null;

  /** Fails on a missing required key or a value of the wrong type. */
  static fromJson(json: JsonMap): DramaCompilationInfo {
    const bean = new DramaCompilationInfo();
    bean.dramaId = reqInt(json, 'drama_id');
    bean.name = optString(json, 'name', '');
    bean.videoCount = reqInt(json, 'video_count');
    bean.collectCount = reqInt(json, 'collect_count');
    bean.abstract = reqString(json, 'abstract');
    bean.cover = optString(json, 'cover');
    bean.isCollect = optBool(json, 'is_collect', false);
    bean.videoCountStr = optString(json, 'video_count_str', '');
    bean.viewCountStr = optString(json, 'view_count_str', '');
    bean.creativeTypeStr = optString(json, 'creative_type_str');
    bean.objectTagName = optString(json, 'object_tag_name', '');
    bean.payType = optInt(json, 'pay_type', 3);
    bean.badgeType = optInt(json, 'badge_type');
    bean.badgeUrl = optString(json, 'badge_url');
    bean.tagList = optList(json, 'tag_list', objectElement(VideoTagBean.fromJson), []);
    // Part of the reply format, checked and not kept.
    for (const key of ['view_count', 'like_count', 'share_count']) reqInt(json, key);
    for (const key of ['user_id', 'creative_type', 'last_read_child_object_id', 'last_read_child_object_sort']) optInt(json, key);
    for (const key of ['free_episode', 'episode_price', 'last_read_cursor']) optInt(json, key, 0);
    for (const key of ['free_str', 'user_nick_name', 'cover_h', 'total_count_describe']) optString(json, key);
    return bean;
  }

  /** Pay types 0 and 1. */
  get isFreePayType(): boolean {
    return this.payType === 0 || this.payType === 1;
  }

  get hasBadge(): boolean {
    return this.badgeUrl !== null && this.badgeUrl !== '';
  }

  get isVipOrFreeBadgeType(): boolean {
    return this.badgeType !== null && VIP_OR_FREE_BADGE_TYPES.has(this.badgeType);
  }

  /** The update line of the cards: "EP 20.Romance", or whichever half is there. */
  get updateDescribe(): string {
    const parts = [this.videoCountStr, this.creativeTypeStr ?? ''].filter((part) => part !== '');
    return parts.join('.');
  }

  /** The tag names joined with "."; worked out once and kept. */
  get tagsString(): string {
    return (this._tagsString ??= this.tagList.map((tag) => tag.name).join('.'));
  }

  /** The first `max` tags; the record's own list when it has no more than that. */
  showTagList(max: number): VideoTagBean[] {
    if (this.tagList.length === 0) return [];
    if (max < this.tagList.length) return this.tagList.slice(0, max);
    return this.tagList;
  }

  /** The name cut for a card: 30 characters in English and 15 otherwise, unless `maxLength` is given. */
  dramaNameLimit({ maxLength }: { maxLength?: number } = {}): string {
    const limit = maxLength ?? (LanguageManager.instance.isEnglish ? NAME_LIMIT_ENGLISH : NAME_LIMIT_OTHER);
    // Code points, so an emoji is never cut in half.
    const characters = Array.from(this.name);
    return characters.length > limit ? `${characters.slice(0, limit).join('')}...` : this.name;
  }
}
