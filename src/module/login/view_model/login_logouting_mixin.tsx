import { createElement } from 'react';
import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { UserInfo } from '@/module/user/bean/user_info';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { LoginLogoutingTipsDialog } from '../view/login_logouting_tips_dialog';

const TAG = 'LoginLogoutingMixin';
export const LOGIN_LOGOUTING_TIPS_DIALOG_TAG = 'LoginLogoutingTipsDialog';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type Ctor<T> = abstract new (...args: any[]) => T;

/** The dialog of an account whose deletion is under review: cancel the deletion, or leave. */
export function LoginLogoutingMixin<B extends Ctor<BaseCommonViewModel>>(Base: B) {
  abstract class LoginLogouting extends Base {
    /** True when the user cancels the deletion, false for Cancel. */
    showLogoutingTipsDialog(userInfo: UserInfo | null, layer: DialogLayer = DialogLayer.instance): Promise<boolean> {
      return new Promise<boolean>((resolve) => {
        const answer = (value: boolean) => {
          AppLogUtils.i(TAG, value ? '取消注销' : '确定注销');
          void layer.dismiss({ tag: LOGIN_LOGOUTING_TIPS_DIALOG_TAG });
          resolve(value);
        };
        void layer.show({
          tag: LOGIN_LOGOUTING_TIPS_DIALOG_TAG,
          alignment: 'center',
          clickMaskDismiss: false,
          backDismiss: false,
          usePenetrate: false,
          builder: () =>
            createElement(LoginLogoutingTipsDialog, {
              userInfo,
              onCancelDelete: () => answer(true),
              onCancel: () => answer(false),
            }),
        });
      });
    }
  }
  return LoginLogouting;
}
