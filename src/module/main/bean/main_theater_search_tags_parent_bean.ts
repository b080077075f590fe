import { objectElement, optBool, optInt, optList, optString, type JsonMap } from '@/baselib/net/json_reader';

/** A group's type when the reply names none. */
const DEFAULT_GROUP_TYPE = 1;

/** One tag of a group; it takes its group's name and type. Two tags are one when their id and type are. */
export class MainTheaterSearchTagsBean {
  constructor(
    readonly itemId: number,
    readonly name: string,
    readonly startEpisode: number,
    readonly endEpisode: number,
    readonly parentName: string,
    readonly type: number,
  ) {}

  static fromJson(json: JsonMap, parentName: string, type: number): MainTheaterSearchTagsBean {
    return new MainTheaterSearchTagsBean(
      optInt(json, 'item_id', 0),
      optString(json, 'name', ''),
      optInt(json, 'start_episode', 0),
      optInt(json, 'end_episode', 0),
      parentName,
      type,
    );
  }

  /** The tag's page key: "type-itemId". */
  get key(): string {
    return `${this.type}-${this.itemId}`;
  }

  equals(other: unknown): boolean {
    return other instanceof MainTheaterSearchTagsBean && other.itemId === this.itemId && other.type === this.type;
  }

  get hashCode(): number {
    return this.itemId ^ this.type;
  }

  /** The same tag without episode bounds. */
  copyWith(): MainTheaterSearchTagsBean {
    return new MainTheaterSearchTagsBean(this.itemId, this.name, 0, 0, this.parentName, this.type);
  }

  /** The tag's place in a list by tag equality, or -1. */
  static indexIn(list: readonly MainTheaterSearchTagsBean[], tag: MainTheaterSearchTagsBean | null): number {
    return tag ? list.findIndex((t) => t.equals(tag)) : -1;
  }
}

/** One group of "api/v1/tag/all": shown groups give the Discover chips, every group fills the filter sheet. */
export class MainTheaterSearchTagsParentBean {
  name = '';
  type = DEFAULT_GROUP_TYPE;
  isShow = false;
  infoList: MainTheaterSearchTagsBean[] = [];

  static fromJson(json: JsonMap): MainTheaterSearchTagsParentBean {
    const bean = new MainTheaterSearchTagsParentBean();
    bean.name = optString(json, 'name', '');
    bean.type = optInt(json, 'type', DEFAULT_GROUP_TYPE);
    bean.isShow = optBool(json, 'is_show', false);
    bean.infoList = optList(json, 'info_list', objectElement((tag) => MainTheaterSearchTagsBean.fromJson(tag, bean.name, bean.type)), []);
    return bean;
  }
}
