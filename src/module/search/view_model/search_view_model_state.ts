import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import type { SearchParams } from '../params/search_params';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor takes any arguments
export type SearchCtor<T> = abstract new (...args: any[]) => T;

export const SEARCH_INFO_PATH = 'api/v1/search/info';
export const SEARCH_SUGGEST_PATH = 'api/v1/search/suggest';
export const SEARCH_LIST_PATH = 'api/v1/search/list';
export const SEARCH_REMOVE_HISTORY_PATH = 'api/v1/search/remove_history';
/** "type" of a search for dramas. */
export const SEARCH_TYPE_DRAMA = 1;

/** What the search view model's mixins share: the page argument, the field's text and notifiers. */
export abstract class SearchViewModelState extends BaseCommonViewModel {
  /** The field's text as it last reported it. */
  inputText = '';
  /** Pushes a text into the field (a tapped keyword, history entry or suggestion). */
  readonly searchTextNotifier = new ValueNotifier('');
  /** The field's placeholder; empty means the localised default. */
  readonly hintTextNotifier = new ValueNotifier('');
  /** Told at the start of every explicit search; never set back. */
  readonly searchingNotifier = new ValueNotifier(false);

  constructor(readonly params: SearchParams) {
    super();
  }

  /** "user_id" of every search request. */
  get userIdParam(): number | null {
    return this.params.userId;
  }
}
