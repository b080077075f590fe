/*
 * Lays out the sign-in page and passes its taps to one login view model, together with the page's
 * build context. The model is kept in a ref, created by the first tap and disposed when the page
 * unmounts, so a page that is opened and never tapped makes none. The page holds no sign-in state
 * of its own; the steps behind the buttons belong to the model.
 */
import { useEffect, useRef } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { LoginViewModel } from '../view_model/login_view_model';
import { LoginThirdButtonItem } from './login_third_button_item';
import { LoginUserProtocolWidget } from './login_user_protocol_widget';

const CLOSE_ICON_SIZE = 24;
const LOGO_SIZE = 88;
/** The Apple button is built and never shown. */
const IS_SHOW_APPLE_LOGIN = false;

/** The sign-in page: close, logo, Facebook and Google, the terms line. */
export function LoginPage() {
  // Handed to the model with each tap, so the model acts for this page.
  const context = useBuildContext();
  const l10n = useL10n();
  // Made by the first tap that needs it, disposed with the page.
  const model = useRef<LoginViewModel | null>(null);
  // `??=` creates the model once and returns the same one after that: a tap on Facebook followed
  // by one on Google reaches a single instance. Handlers must call this function inside the tap;
  // calling it while rendering would build the model too early.
  const viewModel = () => (model.current ??= new LoginViewModel());
  // The effect does nothing on mount and returns just a cleanup. The empty dependency list keeps
  // that cleanup from running on re-renders, which would dispose a model still in use.
  useEffect(
    () => () => {
      // Reads the ref at cleanup time, so it finds a model made long after mount; if no tap ever
      // made one, the optional call does nothing.
      model.current?.dispose();
      // Clearing the ref means a later `viewModel()` call builds a new model instead of returning
      // the disposed one.
      model.current = null;
    },
    [],
  );

  return (
    <BaseScaffold
      isShowTitleBar={false}
      resizeForKeyboard={false}
      backgroundColor="#ffffff"
      body={
        <div data-testid="login-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', background: '#fff' }}>
          <div style={{ alignSelf: 'flex-start', paddingTop: ScreenMetrics.current.padding.top + 10, paddingLeft: 16 }}>
            <ImageTapWidget data-testid="login-close" onTap={() => viewModel().onBack(context)}>
              <AssetImageWidget path="assets/images/ic_login_close.webp" width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} />
            </ImageTapWidget>
          </div>
          <div style={{ marginTop: 60 }}>
            <AssetImageWidget path="assets/images/ic_logo.png" width={LOGO_SIZE} height={LOGO_SIZE} fit="contain" />
          </div>
          <div style={{ marginTop: 60, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <LoginThirdButtonItem
              data-testid="login-facebook"
              iconPath="assets/images/ic_login_fb.webp"
              text={l10n.loginWithFacebook}
              onTap={() => viewModel().onFacebookAuthLogin(context)}
            />
            <LoginThirdButtonItem
              data-testid="login-google"
              iconPath="assets/images/ic_login_google.webp"
              text={l10n.loginWithGoogle}
              onTap={() => viewModel().onGoogleAuthLogin(context)}
            />
            {IS_SHOW_APPLE_LOGIN && (
              <LoginThirdButtonItem
                data-testid="login-apple"
                iconPath="assets/images/ic_login_apple.webp"
                text={l10n.loginWithApple}
                onTap={() => viewModel().onAppleAuthLogin(context)}
              />
            )}
          </div>
          <div style={{ marginTop: 24 }}>
            <LoginUserProtocolWidget />
          </div>
        </div>
      }
    />
  );
}
