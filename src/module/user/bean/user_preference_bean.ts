/*
 * Reads and writes the small preference object nested in a user record; both values may be null,
 * and toJson keeps such nulls as explicit keys.
 */
import { optInt, type JsonMap } from '@/baselib/net/json_reader';

/** The user's content preference; gender 1 male, 2 female, 3 both. */
export class UserPreferenceBean {
  tag: number | null = null;
  gender: number | null = null;

  static fromJson(json: JsonMap): UserPreferenceBean {
    const bean = new UserPreferenceBean();
    bean.tag = optInt(json, 'tag');
    bean.gender = optInt(json, 'gender');
    return bean;
  }

  toJson(): JsonMap {
    return { tag: this.tag, gender: this.gender };
  }
}
