import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import { Routes } from './auto_generator/routes';
import { AccountSecurityNavigatorMixin } from './mixin/account_security_navigator_mixin';
import { LoginNavigatorMixin } from './mixin/login_navigator_mixin';
import { NavigatorBase } from './mixin/navigator_base';
import { SearchNavigatorMixin } from './mixin/search_navigator_mixin';
import { SettingNavigatorMixin } from './mixin/setting_navigator_mixin';
import { ThirdAppNavigatorMixin } from './mixin/third_app_navigator_mixin';
import { UserNavigatorMixin } from './mixin/user_navigator_mixin';
import { VideoDramaNavigatorMixin } from './mixin/video_drama_navigator_mixin';
import { WebNavigatorMixin } from './mixin/web_navigator_mixin';
import { WelfareNavigatorMixin } from './mixin/welfare_navigator_mixin';

const TAG = 'AppNavigator';

const OpenersBase = SearchNavigatorMixin(
  UserNavigatorMixin(
    WelfareNavigatorMixin(
      VideoDramaNavigatorMixin(
        ThirdAppNavigatorMixin(LoginNavigatorMixin(WebNavigatorMixin(AccountSecurityNavigatorMixin(SettingNavigatorMixin(NavigatorBase))))),
      ),
    ),
  ),
);

/**
 * The typed opener of each page, grouped by area in the mixins. Start-up opens none of them, so
 * they load with the first one called (`AppNavigator` forwards to them).
 */
export class AppNavigatorOpeners extends OpenersBase {
  toDebugPage(context: BuildContext | null): Promise<unknown> {
    return this.pushRoute(context, Routes.debugPage);
  }

  toUserHobbyCollectStep1Page(context: BuildContext | null): void {
    void this.pushRoute(context, Routes.userHobbyCollectStep1Page);
  }

  /** Drops the pictures without an address (in the caller's list too); with none left nothing opens. */
  toImageViewerPage(context: BuildContext | null, params: ImageViewerParams): Promise<unknown> {
    const images = params.images;
    for (let i = images.length - 1; i >= 0; i--) {
      if (!images[i].url) images.splice(i, 1);
    }
    if (images.length === 0) {
      AppLogUtils.e(TAG, 'toImageViewerPage imageUrls is empty');
      return Promise.resolve(undefined);
    }
    return this.pushRoute(context, Routes.imageViewerPage.toString(), Routes.imageViewerPage.d({ params }));
  }
}

/** The public openers: what `AppNavigator` forwards. */
export type AppNavigatorOpenerName = {
  [K in keyof AppNavigatorOpeners]: AppNavigatorOpeners[K] extends (...args: never[]) => unknown ? K : never;
}[keyof AppNavigatorOpeners];
