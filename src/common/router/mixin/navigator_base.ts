import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { formFor, type LocalizedForms } from '@/common/l10n/localized_forms';
import type { RouteArguments } from '../auto_generator/routes';
import { CustomFFRouterDelegate } from '../custom_ff_router_delegate';

// Mixins take any class built on the base.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NavigatorCtor<T = NavigatorBase> = abstract new (...args: any[]) => T;

export type { LocalizedForms } from '@/common/l10n/localized_forms';

/** What every opener shares: finding the router from the caller's context and pushing a route on it. */
export abstract class NavigatorBase {
  protected delegateOf(context: BuildContext | null | undefined): CustomFFRouterDelegate {
    return CustomFFRouterDelegate.of(context);
  }

  protected pushRoute<T = unknown>(
    context: BuildContext | null | undefined,
    name: string,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    return this.delegateOf(context).pushNamed<T>(name, { arguments: args });
  }

  protected textFor(context: BuildContext | null | undefined, forms: LocalizedForms): string {
    return formFor(l10nOf(context), forms);
  }
}
