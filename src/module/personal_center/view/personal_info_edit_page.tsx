/*
 * Lays out the profile screen as an avatar above two tappable rows and a note. Avatar and nickname
 * are plain reads from LoginInfoManager, while gender comes from the watched UserInfoViewModel,
 * whose notifications also make the page read the held user again. Taps on the rows go to
 * PersonalInfoEditViewModel together with the build context, so the page keeps no editing state
 * itself.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkUserImageWidget } from '@/common/widget/network_image_widget';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import { PersonalInfoEditViewModel } from '../view_model/personal_info_edit_view_model';

/**
 * Half of this is the corner radius, 40 for 80, which makes the square image a circle.
 */
const AVATAR_SIZE = 80;
/**
 * Shared by the note and by row hints, so an unset value looks different from a set one. Alpha is
 * the leading byte.
 */
const GREY = argb(0xff999999);

/** The signed-in user's profile: avatar, nickname and gender, read from the held user on every build. */
export function PersonalInfoEditPage() {
  // Passed as a factory, so that the hook decides when a model is created instead of each render
  // building one.
  const model = usePageViewModel(() => new PersonalInfoEditViewModel());
  // Keep this subscription even if the gender row changes: the read of the held user below does
  // not subscribe to anything.
  const userModel = useWatchModel(UserInfoViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  const res = useAppRes();
  const user = LoginInfoManager.instance.userInfo;
  return (
    <BaseScaffold
      isShowTitleBar
      title={l10n.personalInfoEditTitle}
      isShowDivider
      dividerColor={res.pick(argb(0xffeeeeee), argb(0xff262626))}
      backgroundColor={res.pick(argb(0xffffffff), argb(0xff0e0e0e))}
      body={
        <div data-testid="personal-info-edit-page" style={{ overflowY: 'auto', height: '100%' }}>
          <PersonalUserImageContainer />
          <PersonalInfoEditItem
            testId="personal-info-name"
            title={l10n.personalInfoName}
            value={user?.nickName ?? ''}
            onTap={() => model.onClickedChangeNickName(context)}
          />
          <PersonalInfoEditItem
            testId="personal-info-gender"
            title={l10n.personalInfoGender}
            value={userModel.isSetGender ? userModel.genderString(context) : undefined}
            hint={l10n.genderUnselected}
            onTap={() => model.onClickedGender(context)}
          />
          <div style={{ margin: '20px 16px', textAlign: 'center', fontSize: 12, color: GREY }}>{l10n.personalInfoNote}</div>
        </div>
      }
    />
  );
}

/** The held user's avatar; taps are taken and change nothing. */
export function PersonalUserImageContainer() {
  // null covers both no held user and a user without an avatar. The component takes no props and
  // is not memoized, so it reads again whenever the page renders.
  const avatar = LoginInfoManager.instance.userInfo?.avatar ?? null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
      <ImageTapWidget onTap={() => undefined} data-testid="personal-info-avatar">
        <NetworkUserImageWidget url={avatar} width={AVATAR_SIZE} height={AVATAR_SIZE} radius={AVATAR_SIZE / 2} />
      </ImageTapWidget>
    </div>
  );
}

export interface PersonalInfoEditItemProps {
  title: string;
  /**
   * Leave undefined for "not set"; an empty string counts as a set value.
   */
  value?: string;
  hint?: string;
  onTap: () => unknown;
  /**
   * Also names the value cell: "personal-info-gender" gives "personal-info-gender-value". Without
   * it neither element gets a test id.
   */
  testId?: string;
}

/** A row: the title, then the value (or the hint in grey) in at most two lines, then the arrow. */
export function PersonalInfoEditItem({ title, value, hint, onTap, testId }: PersonalInfoEditItemProps) {
  const res = useAppRes();
  const textColor = res.pick(argb(0xff333333), argb(0xffe6e6e6));
  // ?? passes over undefined but keeps ''. An unset gender therefore shows its hint in grey, while
  // a missing nickname, passed as '', shows a blank cell with data-hint false. Using || here would
  // let a hint replace an empty value while the colour still treated it as set.
  const shown = value ?? hint ?? '';
  return (
    <ImageTapWidget
      data-testid={testId}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '16px',
        borderBottom: `0.5px solid ${res.pick(argb(0xffeeeeee), argb(0xff262626))}`,
      }}
    >
      <span style={{ fontSize: 15, color: textColor, flex: 'none' }}>{title}</span>
      <span
        data-testid={testId && `${testId}-value`}
        data-hint={value === undefined}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 14,
          color: value === undefined ? GREY : textColor,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {shown}
      </span>
      <AssetImageWidget path="assets/images/ic_main_mine_black_right_arrow.webp" width={14} height={14} fit="contain" />
    </ImageTapWidget>
  );
}
