import { AppLogUtils } from '@/common/util/app_log_utils';
import { UriDecodeUtils } from '@/common/util/uri_decode_utils';

const TAG = 'InternalLink';
/** The application's link scheme, followed by a route name without its slash. */
export const INTERNAL_LINK_SCHEME = 'plomvara://';

/** Builds the internal links the application itself hands out. */
export class InternalLink {
  /** The episode pager of a drama at an episode; both values travel as the texts given. */
  static dramaPlayPageLink(dramaId: string, episode: string): string {
    const json = JSON.stringify({ drama_id: dramaId, drama_episode: episode });
    const encoded = UriDecodeUtils.encodeComponent(json);
    const link = `${INTERNAL_LINK_SCHEME}dramaPlayPage?params=${encoded}`;
    AppLogUtils.d(TAG, `dramaPlayPageLink link:${link},json:${json},encode:${encoded}`);
    return link;
  }

  /** The main page on a tab (a `MainTabKey` name); a tab that is not shown leaves the current one. */
  static mainPageLink(mainTab: string): string {
    return `${INTERNAL_LINK_SCHEME}mainPage?params=${UriDecodeUtils.encodeComponent(JSON.stringify({ mainTab }))}`;
  }
}
