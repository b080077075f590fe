import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { ImageViewerBean } from '@/module/photo_view/bean/image_viewer_bean';
import { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';

/** The profile header's taps: a visitor is sent to sign in, an account to its profile or its picture. */
export class MainMineUserViewModel extends BaseCommonViewModel {
  toLoginPage(context: BuildContext): Promise<unknown> {
    return AppNavigator.instance.toLoginPage(context, LoginSource.mainPageMineTabLoginButton);
  }

  toPersonalInfoEditPage(context: BuildContext): Promise<unknown> {
    if (LoginInfoManager.instance.isVisitor) return this.toLoginPage(context);
    return AppNavigator.instance.toPersonalInfoEditPage(context);
  }

  /** An account's avatar opens the image viewer, and only when it has an address. */
  onClickedAvatar(context: BuildContext): Promise<unknown> {
    const session = LoginInfoManager.instance;
    if (session.isVisitor) return this.toLoginPage(context);
    const avatar = session.userInfo?.avatar;
    if (!avatar) return Promise.resolve(undefined);
    return AppNavigator.instance.toImageViewerPage(context, new ImageViewerParams([new ImageViewerBean(EncodeUtils.generateMd5(avatar), avatar)]));
  }
}
