/*
 * Adds the openers for account security and the two account deletion steps to a navigator class
 * built on NavigatorBase. They hand the context to pushRoute and return its promise unchanged.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { Routes } from '../auto_generator/routes';
import type { NavigatorCtor } from './navigator_base';

export function AccountSecurityNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class AccountSecurityNavigator extends Base {
    /** A login-only route. */
    toAccountSecurityPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.accountSecurityPage);
    }

    /** A login-only route. */
    toAccountDeleteStep1Page(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.accountDeleteStep1Page);
    }

    /**
     * Does not check that step 1 was opened before; keeping that order is up to the caller.
     */
    toAccountDeleteStep2Page(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.accountDeleteStep2Page);
    }
  }
  return AccountSecurityNavigator;
}
