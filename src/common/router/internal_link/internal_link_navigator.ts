import type { BuildContext } from '@/baselib/base/build_context';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { InternalLinkNavigatorImpl } from './internal_link_navigator_impl';

const TAG = 'InternalLinkNavigator';

/**
 * Opens what an internal link names. Start-up follows no link: the checks and the route lookup
 * load with the first one, and a failed load is tried again by the next.
 */
export class InternalLinkNavigator {
  private static _instance: InternalLinkNavigator | undefined;

  static get instance(): InternalLinkNavigator {
    return (InternalLinkNavigator._instance ??= new InternalLinkNavigator());
  }

  private engine: Promise<InternalLinkNavigatorImpl> | null = null;

  /** Loads the checks and the route lookup ahead of a link; rejects when they cannot load. */
  preload(): Promise<InternalLinkNavigatorImpl> {
    this.engine ??= import('./internal_link_navigator_impl').then(
      (m) => new m.InternalLinkNavigatorImpl(),
      (e: unknown) => {
        this.engine = null;
        throw e;
      },
    );
    return this.engine;
  }

  /**
   * True when the link opened a page, switched the main tab, or was refused
   * with a toast for its route; false when the account is banned or the link
   * is malformed or its arguments fail. Never throws.
   */
  async navigate(context: BuildContext | null, link: string): Promise<boolean> {
    let engine: InternalLinkNavigatorImpl;
    try {
      engine = await this.preload();
    } catch (e) {
      AppLogUtils.e(TAG, `navigate load error:${String(e)}, link:${link}`);
      AppToastUtils.show(StringsResUtils.internalLinkNavigateFail);
      return false;
    }
    return engine.navigate(context, link);
  }
}
