/*
 * Draws the profile tab's content: a header that depends on the login state, and below it the
 * menu. The two containers subscribe to the view models and to the theme, while the widgets inside
 * them read the login singleton or the scoped view models as they draw. Taps go through debounced
 * widgets to the user or menu view model, which decides what page to open, so no routes appear
 * here. The menu entries live in a list shared through `MainMineUtils`, which is emptied on a
 * theme switch and filled again by the next draw.
 */
import { useEffect } from 'react';
import { useBuildContext, useOptionalScopedModel } from '@/baselib/base/build_context';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { useScopedModel, useWatchModel } from '@/baselib/base/view_model_scope';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppThemeSwitchEvent } from '@/common/event/app_theme_switch_event';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useAppTheme } from '@/common/theme/app_theme';
import { UIUtils } from '@/common/util/ui_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { ImageUserIconPlaceholder } from '@/common/widget/image_placeholders';
import { NetworkUserImageWidget } from '@/common/widget/network_image_widget';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import type { MainMineMenuBean } from '../bean/main_mine_menu_bean';
import { MainMineUtils } from '../util/main_mine_utils';
import { MainMineMenuViewModel } from '../view_model/main_mine_menu_view_model';
import { MainMineUserViewModel } from '../view_model/main_mine_user_view_model';
import { MainMineViewModel } from '../view_model/main_mine_view_model';

/** The application's name, written after the welcome line with no space. */
const APP_NAME = 'Plomvara';
/**
 * Used as width, height and corner radius alike. A 55 pixel square needs a radius of at least 27.5
 * to become a circle, so 55 is enough.
 */
const AVATAR_SIZE = 55;
const HEADER_TOP_GAP = 26;
const NAME_COLOR = argb(0xff565656);
const SUB_LINE_COLOR = argb(0xffa3a3a3);
const MENU_TITLE_COLOR = argb(0xff666666);
const ARROW_ICON = 'assets/images/ic_drama_episode_right_arrow.webp';
const MENU_ICON_SIZE = 29;

/** The profile tab's content: the user's header and the menu on a white block under the status bar. */
export function MainMineViewTabContent() {
  // The status bar height is padding and not margin, so the white background also reaches behind
  // the status bar.
  return (
    <div style={{ background: WHITE, paddingTop: UIUtils.statusBarHeight }}>
      <MainMineHeaderContainer />
      <MainMineMenuContainer />
    </div>
  );
}

/** The header: signed in (a silently registered visitor too) or guest; rebuilt with the user record. */
function MainMineHeaderContainer() {
  // Neither result is read: the two subscriptions exist to redraw the header, which then asks
  // `LoginInfoManager` again. Both lookups are optional, so the header also works in a scope that
  // lacks one of the models.
  useChangeNotifier(useOptionalScopedModel(UserInfoViewModel));
  useChangeNotifier(useOptionalScopedModel(MainMineViewModel));
  return (
    <div data-testid="main-mine-header" style={{ paddingTop: HEADER_TOP_GAP }}>
      {LoginInfoManager.instance.isLogin ? <MainMineHeaderLoginWidget /> : <MainMineHeaderNoLoginWidget />}
    </div>
  );
}

/**
 * A centred line of text with an arrow after it. A long text is cut with an ellipsis, while the 3
 * pixel spacer is barred from shrinking so the arrow keeps its distance.
 */
function ArrowRow({ text, testId }: { text: string; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '12px 15px 8px' }}>
      <span
        data-testid={testId}
        style={{ fontSize: 15, fontWeight: 600, color: NAME_COLOR, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {text}
      </span>
      <span style={{ width: 3, flex: 'none' }} />
      <AssetImageWidget path={ARROW_ICON} width={10} height={10} fit="contain" color={NAME_COLOR} />
    </div>
  );
}

/**
 * Does not subscribe to the user record itself; it is redrawn with its parent container. Both taps
 * are passed on without checking the account here, since the view model sends a visitor to the
 * login page and an account to the edit page or the image viewer.
 */
function MainMineHeaderLoginWidget() {
  const model = useScopedModel(MainMineUserViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  // May be null, hence the fallbacks below. The nickname uses `||` so that an empty string also
  // gives the default, whereas the UID line stays blank when there is no record.
  const user = LoginInfoManager.instance.userInfo;
  return (
    <div data-testid="main-mine-header-login" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="main-mine-avatar">
        {/* The circular default avatar: the header is given no picture address. */}
        <NetworkUserImageWidget url="" width={AVATAR_SIZE} height={AVATAR_SIZE} radius={AVATAR_SIZE} onTap={() => model.onClickedAvatar(context)} />
      </div>
      <DebounceTapWidget onTap={() => model.toPersonalInfoEditPage(context)} style={{ maxWidth: '100%' }}>
        <ArrowRow text={user?.nickName || l10n.mineNickNameDefault} testId="main-mine-nickname" />
      </DebounceTapWidget>
      <span data-testid="main-mine-uid" style={{ fontSize: 13, color: SUB_LINE_COLOR }}>
        {user?.showUidString ?? ''}
      </span>
    </div>
  );
}

/**
 * The whole block is one tap target, so the icon, the prompt and the welcome line all lead to the
 * login page.
 */
function MainMineHeaderNoLoginWidget() {
  const model = useScopedModel(MainMineUserViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  return (
    <DebounceTapWidget onTap={() => model.toLoginPage(context)} data-testid="main-mine-header-guest">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ImageUserIconPlaceholder width={AVATAR_SIZE} height={AVATAR_SIZE} />
        <ArrowRow text={l10n.mineNotLoggedIn} testId="main-mine-login-prompt" />
        <span data-testid="main-mine-welcome" style={{ fontSize: 13, color: SUB_LINE_COLOR }}>
          {l10n.mineWelcomeTo + APP_NAME}
        </span>
      </div>
    </DebounceTapWidget>
  );
}

/** The menu entries as a wrapping row, four to a line; rebuilt with the theme. */
function MainMineMenuContainer() {
  // Called for the redraw alone, as is the watch on the menu view model below, which notifies when
  // the global configuration first arrives.
  useAppTheme();
  useWatchModel(MainMineMenuViewModel);
  const l10n = useL10n();
  // The list outlives this component, so entries built before a theme switch would otherwise be
  // reused. Clearing does not redraw anything by itself; the entries come back when
  // `getMineMenuList` runs in the next render. The registration is made once per mount and removed
  // by its key on unmount.
  useEffect(() => {
    const key = EventBusUtils.instance.on(AppThemeSwitchEvent, () => MainMineUtils.clearMineMenuList());
    return () => EventBusUtils.instance.off(key);
  }, []);
  return (
    <div data-testid="main-mine-menu" style={{ padding: '20px 0', display: 'flex', flexWrap: 'wrap', rowGap: 20 }}>
      {MainMineUtils.getMineMenuList(l10n).map((bean) => (
        <MainMineMenuItem key={bean.menuKey} bean={bean} />
      ))}
    </div>
  );
}

/**
 * A quarter of the row wide, so five entries give a full first line and one entry on the second.
 * The menu key serves as React key and as part of the test id, so it must be unique in the list;
 * the whole bean goes to the view model, which picks the action by that key.
 */
function MainMineMenuItem({ bean }: { bean: MainMineMenuBean }) {
  const model = useScopedModel(MainMineMenuViewModel);
  const context = useBuildContext();
  return (
    <DebounceTapWidget onTap={() => model.onClickedMenu(context, bean)} data-testid={`main-mine-menu-${bean.menuKey}`} style={{ width: '25%' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AssetImageWidget path={bean.iconPath} width={MENU_ICON_SIZE} height={MENU_ICON_SIZE} fit="contain" />
        <span style={{ marginTop: 12, fontSize: 12, color: MENU_TITLE_COLOR, textAlign: 'center' }}>{bean.title}</span>
      </div>
    </DebounceTapWidget>
  );
}
