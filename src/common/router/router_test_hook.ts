import { ContextHelper } from '@/common/manager/context_helper';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { installDramaDetailTestHook } from '@/module/video_drama/video_drama_detail/testing/drama_detail_test_hook';
import { AppNavigator } from './app_navigator';
import { InternalLinkNavigator } from './internal_link/internal_link_navigator';
import type { CustomFFRouterDelegate } from './custom_ff_router_delegate';

/** What browser tests reach on `window.__plomvaraTest`: links go through every check of the link navigator. */
export interface RouterTestHook {
  navigate(link: string): Promise<boolean>;
  /** The names of the open pages, bottom first. */
  pageNames(): string[];
  /** Starts the push of a route by name, development pages included, with the sign-in check of any push. */
  push(name: string, args?: Record<string, unknown>): void;
  /** Ends the application through its one exit path, as the main page's second back press does. */
  exitApp(): void;
  /** Opens the language dialog, which no screen of the main page offers. */
  showLanguageDialog(): void;
}

declare global {
  interface Window {
    __plomvaraTest?: Partial<RouterTestHook> & Record<string, unknown>;
  }
}

/** Installs the hook in development and test builds only; answers its removal. */
export function installRouterTestHook(delegate: CustomFFRouterDelegate, win: Window = window): () => void {
  if (IS_RELEASE_BUILD) return () => {};
  const hook: RouterTestHook = {
    navigate: (link) => InternalLinkNavigator.instance.navigate(ContextHelper.sContext, String(link)),
    pageNames: () => delegate.pages.map((p) => p.name),
    push: (name, args) => {
      void delegate.pushNamed(String(name), { arguments: { key: null, ...(args ?? {}) } });
    },
    exitApp: () => void AppNavigator.instance.exitApp(),
    showLanguageDialog: () => void import('@/common/widget/language_change_dialog').then((m) => m.showLanguageChangeDialog()),
  };
  const target = (win.__plomvaraTest ??= {});
  Object.assign(target, hook);
  const removeDramaDetail = installDramaDetailTestHook(win);
  return () => {
    removeDramaDetail();
    if (target.navigate === hook.navigate) delete target.navigate;
    if (target.pageNames === hook.pageNames) delete target.pageNames;
    if (target.push === hook.push) delete target.push;
    if (target.exitApp === hook.exitApp) delete target.exitApp;
    if (target.showLanguageDialog === hook.showLanguageDialog) delete target.showLanguageDialog;
  };
}
