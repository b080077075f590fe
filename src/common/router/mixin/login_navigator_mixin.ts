/*
 * Adds the sign-in page opener to a navigator class built on NavigatorBase, tying the push to the
 * login statistics.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { LoginSource } from '@/module/login/enum/login_source';
import { LoginStatisticsUtils } from '@/module/statistics_analysis/login_statistics_utils';
import { Routes } from '../auto_generator/routes';
import type { NavigatorCtor } from './navigator_base';

const TAG = 'LoginNavigatorMixin';

export function LoginNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class LoginNavigator extends Base {
    /** Opens the sign-in page and records where it was opened from. */
    toLoginPage(context: BuildContext | null, source: LoginSource): Promise<unknown> {
      // Without a context nothing is pushed and no source is recorded, so the statistics keep
      // their earlier value; the caller gets undefined at once.
      if (!context) {
        void AppToastUtils.showDebug('跳转登录页面时，context为空');
        return Promise.resolve(undefined);
      }
      // Set before the push, so the source is in place by the time the page opens.
      LoginStatisticsUtils.setLoginSource(source);
      AppLogUtils.d(TAG, 'toLoginPage');
      return this.pushRoute(context, Routes.loginPage);
    }
  }
  return LoginNavigator;
}
