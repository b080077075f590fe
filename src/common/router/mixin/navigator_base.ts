import type { BuildContext } from '@/baselib/base/build_context';
import { AppLocalizationsJa } from '@/common/l10n/app_localizations_ja';
import { AppLocalizationsZh } from '@/common/l10n/app_localizations_zh';
import { l10nOf } from '@/common/l10n/context_l10n';
import type { RouteArguments } from '../auto_generator/routes';
import { CustomFFRouterDelegate } from '../custom_ff_router_delegate';

// Mixins take any class built on the base.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type NavigatorCtor<T = NavigatorBase> = abstract new (...args: any[]) => T;

/** The three forms of a text, picked by the language of the caller's context. */
export interface LocalizedForms {
  readonly zh: string;
  readonly ja: string;
  readonly en: string;
}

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
    const l10n = l10nOf(context);
    if (l10n instanceof AppLocalizationsZh) return forms.zh;
    if (l10n instanceof AppLocalizationsJa) return forms.ja;
    return forms.en;
  }
}
