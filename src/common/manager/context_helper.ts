import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'ContextHelper';

/** The navigator's view context, for managers that have none of their own. */
export class ContextHelper {
  private static navigatorContext: () => BuildContext | null = () => null;

  /** Valid everywhere under the navigator; null before the navigator exists. */
  static get sContext(): BuildContext | null {
    const context = ContextHelper.navigatorContext();
    void AppLogUtils._noInitPrintLog(
      TAG,
      `sContext search:${context ? 'BuildContext' : 'null'},mounted:${context?.mounted ?? false},hashCode:${context ? identityHash(context) : 'null'}`,
    );
    return context;
  }

  /** The router hands over where its navigator's context is found. */
  static attachNavigator(source: () => BuildContext | null): void {
    ContextHelper.navigatorContext = source;
  }
}
