/*
 * Shows the settings rows from a view model that lives as long as the page. SettingPage creates
 * the model and puts it in scope, BaseView holds the content back while loading, and SettingBody
 * asks the model for its rows on each render. The model decides which rows exist and what a tap
 * does; the components here only draw them.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '@/baselib/base/base_view';
import { useBuildContext, useOptionalScopedModel } from '@/baselib/base/build_context';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ViewModelScope, useWatchModel } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import { SettingViewModel, type SettingRow } from '../view_model/setting_view_model';
import { DebugInfoEntrance } from './debug_info_entrance';
import { SettingItem } from './setting_item';

/** The settings page: the loading view stands in for the whole page until the first load step ends. */
export function SettingPage() {
  // Created once per mount and disposed of by the effect below.
  const [model] = useState(() => new SettingViewModel());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <ViewModelScope models={[model]}>
      <BaseView type={SettingViewModel}>
        <SettingScaffold />
      </BaseView>
    </ViewModelScope>
  );
}

function SettingScaffold() {
  const l10n = useL10n();
  const res = useAppRes();
  return (
    <BaseScaffold
      isShowTitleBar
      title={l10n.settingTitle}
      isShowDivider
      backgroundColor={res.pick(argb(0xfff4f4f4), res.pageBgColor)}
      rightWidget={<DebugInfoEntrance />}
      body={<SettingBody />}
    />
  );
}

function SettingBody() {
  const model = useWatchModel(SettingViewModel);
  // The result is not used: the call is there to render again when the user information changes,
  // so the rows are worked out anew. That model may be absent from the scope.
  useChangeNotifier(useOptionalScopedModel(UserInfoViewModel));
  const context = useBuildContext();
  // The row's kind picks the component: "item" gives a SettingItem, and the other kind gives the
  // log-out bar.
  return (
    <div data-testid="setting-list" style={{ flex: 1, overflowY: 'auto' }}>
      {model.getSettingItems(context).map((row) => (row.kind === 'item' ? <SettingItem key={row.key} {...row.item} /> : <LogoutBar key={row.key} row={row} />))}
    </div>
  );
}

/**
 * Extract narrows the row type to the log-out kind, so label and onTap are known to exist.
 */
function LogoutBar({ row }: { row: Extract<SettingRow, { kind: 'logout' }> }) {
  const res = useAppRes();
  return (
    <ImageTapWidget onTap={row.onTap} data-testid="setting-logout" style={{ margin: '20px 0' }}>
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          color: res.accentTextColor,
          background: res.pick(argb(0xffffffff), argb(0xff1a1a1a)),
        }}
      >
        {row.label}
      </div>
    </ImageTapWidget>
  );
}
