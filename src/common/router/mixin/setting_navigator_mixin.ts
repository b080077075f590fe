/*
 * Adds the openers of the about, settings, feedback, FAQ detail and personal info pages to a
 * navigator base class, all of them going through pushRoute and returning its promise.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import type { FaqInfoBean } from '@/module/feedback/bean/faq_info_bean';
import { Routes } from '../auto_generator/routes';
import type { NavigatorCtor } from './navigator_base';

export function SettingNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class SettingNavigator extends Base {
    toAboutPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.aboutPage);
    }

    toSettingPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.settingPage);
    }

    toFeedbackPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.feedbackPage);
    }

    toFaqDetailPage(context: BuildContext | null, faqInfoBean: FaqInfoBean): Promise<unknown> {
      // This route carries data, so it is pushed as a string together with what d builds from the
      // bean; the routes without data are passed as they are.
      return this.pushRoute(context, Routes.faqDetailPage.toString(), Routes.faqDetailPage.d({ faqInfoBean }));
    }

    /** A login-only route. */
    toPersonalInfoEditPage(context: BuildContext | null): Promise<unknown> {
      return this.pushRoute(context, Routes.personalInfoEditPage);
    }
  }
  return SettingNavigator;
}
