/*
 * Collects the texts the debug page shows: screen, links, environment, package, logs, device, user
 * and language. `onLoading` fills the fields one after another, and reads wrapped in `settle` fall
 * back on failure so that the later ones still run. The deep link and text style reports are
 * instead computed when asked for. Clearing the login empties the user text and notifies the
 * listeners.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { AppManager } from '@/common/manager/app_manager';
import { AppsflyerManager } from '@/common/manager/third_sdk/appsflyer_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { DeviceInfoPlusUtils } from '@/common/util/device_info_plus_utils';
import { JsonUtils } from '@/common/util/json_utils';
import { UriDecodeUtils } from '@/common/util/uri_decode_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { AppLinks } from '@/platform/device/app_links';
import { DebugUtils, maskToken } from '../util/debug_utils';

const TAG = 'DebugViewModel';
const NOT_RECEIVED = '未获取到';

/** The computed text style a report reads; only the properties it names. */
export type TextStyleSource = Pick<
  CSSStyleDeclaration,
  | 'fontFamily'
  | 'fontSize'
  | 'fontWeight'
  | 'fontStyle'
  | 'letterSpacing'
  | 'wordSpacing'
  | 'lineHeight'
  | 'color'
  | 'textDecorationLine'
  | 'textDecorationColor'
  | 'textDecorationStyle'
  | 'textShadow'
  | 'textOverflow'
  | 'verticalAlign'
>;

/** The report's text, or `fallback` when its source fails: the page shows what it could read. */
async function settle<T = string>(what: string, read: () => Promise<T>, fallback?: T): Promise<T> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass by
    // the catch.
    return await read();
  } catch (e) {
    AppLogUtils.e(TAG, `onLoading ${what} error:${String(e)}`);
    // Without a fallback the result is an empty string cast to T, so a read of any other type must
    // pass one, as the boolean switch flag does with false.
    return (fallback ?? '') as T;
  }
}

/** The user report: ids, launch facts, the stored record and both tokens masked. */
export function userReport(): string {
  const session = LoginInfoManager.instance;
  const user = session.userInfo;
  // A count of exactly 1 is reported as the first launch.
  const count = AppManager.instance.launchCount;
  // `??` replaces only null and undefined, so an `isNewUser` of false is printed as "false", while
  // a missing user gives "null".
  return [
    `UID：${user?.userId ?? 'null'}`,
    `isNewUser：${user?.isNewUser ?? 'null'}`,
    `isFirstLaunch：${count === 1}`,
    `appLaunchCount：${count}`,
    '',
    JsonUtils.toJsonString(user?.toJson() ?? null, { isFormat: true }),
    '',
    'accessToken：',
    maskToken(session.accessToken),
    '',
    'refreshToken：',
    maskToken(session.refreshToken),
    '',
  ].join('\n');
}

/** The texts of the debug page, collected once per page. */
export class DebugViewModel extends BaseCommonViewModel {
  screenInfo = '';
  languageInfo = '';
  appEnvInfo = '';
  appPackageInfo = '';
  deviceInfo = '';
  deviceInfoTitle = '';
  devicePlusInfo = '';
  userInfoText = '';
  logDirInfo = '';
  appLinkInfo = '';
  isShowSwitchEnvButton = false;

  override get tag(): string {
    return TAG;
  }

  /**
   * Success depends on the screen text alone, so the page counts as loaded even when other reports
   * came back empty.
   */
  override isSuccess(): boolean {
    return this.screenInfo !== '';
  }

  override async onLoading(_context: BuildContext): Promise<void> {
    // Set first and without an await, so `isSuccess` can already hold while the slower reads are
    // running.
    this.screenInfo = DebugUtils.screenDebugInfo;
    this.appLinkInfo = await settle('appLinkInfo', async () => {
      const links = AppLinks.instance;
      const latest = (await links.getLatestLinkString()) ?? '';
      const initial = (await links.getInitialLinkString()) ?? '';
      // Both links are decoded as one text inside the same `settle`, so a failure in either read
      // or in the decoding leaves the whole entry empty.
      return UriDecodeUtils.decodeComponent(`latestLinkString: ${latest}\ninitialLinkString: ${initial}`);
    });
    // Falls back to false, so a failed check hides the button instead of offering it.
    this.isShowSwitchEnvButton = await settle('isShowSwitchEnvButton', () => ServerEnvManager.instance.isShowSwitchAppEnvButton(), false);
    this.appEnvInfo = await settle('appEnvInfo', () => DebugUtils.getAppEnvInfo());
    this.appPackageInfo = await settle('appPackageInfo', () => DebugUtils.getAppPackageInfo());
    // Only the directory is wrapped, so the heading stays when the read fails and is followed by
    // an empty line.
    this.logDirInfo = `App日志文件路径：\n${await settle('logDir', () => BaseLibManager.instance.getLogDir())}\n`;
    this.deviceInfo = await settle('deviceInfo', () => DebugUtils.getDeviceDebugInfo());
    this.deviceInfoTitle = 'Android Device Info';
    this.devicePlusInfo = await settle('devicePlusInfo', () => DeviceInfoPlusUtils.getDeviceInfoPlusContent());
    // Without a login the text keeps its initial empty value.
    if (LoginInfoManager.instance.isLogin) this.userInfoText = userReport();
    this.languageInfo = await settle('languageInfo', () => DebugUtils.getLanguageInfo());
  }

  async onClearLoginInfo(): Promise<void> {
    const session = LoginInfoManager.instance;
    // With no session there is nothing to clear, so the user is told so and neither the session
    // nor the page text is touched.
    if (!session.isLogin) {
      AppToastUtils.show('未登录状态，无需清除');
      return;
    }
    await session.onLogoutClearInfoAndNotify();
    AppToastUtils.show('清除登录状态成功');
    this.userInfoText = '';
    // The page may have been closed while the logout was awaited, and a disposed model must not
    // notify.
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The attribution's last deep link as decoded text, or "未获取到". */
  get afDeeplink(): string {
    // Read from the manager on each access, so a link that arrives after loading shows up at the
    // next render. A missing link and an empty one both give the placeholder.
    const link = AppsflyerManager.instance.lastDeepLink?.toString() ?? '';
    return link ? UriDecodeUtils.decodeComponent(link) : NOT_RECEIVED;
  }

  /** The default text style in effect where `style` was read; each missing value shows its fallback. */
  getDefaultTextStyle(style: TextStyleSource | null): string {
    // Returns `none` for a missing or empty value and for the listed CSS defaults. A word spacing
    // of "0px" is therefore shown as "未设置", while "2px" is shown as it is.
    const value = (text: string | undefined, none: string, ...unset: string[]) => (!text || unset.includes(text) ? none : text);
    // Splits the CSS list and strips the outer quotes: `"Noto Sans", Arial, serif` becomes Noto
    // Sans as the family and "Arial, serif" as the fallbacks. A null style gives an empty list and
    // so the default texts.
    const families = (style?.fontFamily ?? '')
      .split(',')
      .map((f) => f.trim().replace(/^["']|["']$/g, ''))
      .filter(Boolean);
    return [
      `字体家族 (Font Family): ${families[0] ?? '默认（平台相关）'}`,
      `字体家族回退 (Font Family Fallback): ${families.length > 1 ? families.slice(1).join(', ') : '无'}`,
      `字体大小 (Font Size): ${value(style?.fontSize, '未设置')}`,
      `字体粗细 (Font Weight): ${value(style?.fontWeight, '未设置')}`,
      `字体样式 (Font Style): ${value(style?.fontStyle, '未设置')}`,
      `字母间距 (Letter Spacing): ${value(style?.letterSpacing, '未设置', 'normal')}`,
      `单词间距 (Word Spacing): ${value(style?.wordSpacing, '未设置', 'normal', '0px')}`,
      `行高 (Height): ${value(style?.lineHeight, '未设置', 'normal')}`,
      `颜色 (Color): ${value(style?.color, '未设置')}`,
      `装饰线 (Decoration): ${value(style?.textDecorationLine, '无', 'none')}`,
      `装饰线颜色 (Decoration Color): ${value(style?.textDecorationColor, '未设置')}`,
      `装饰线样式 (Decoration Style): ${value(style?.textDecorationStyle, '未设置')}`,
      `阴影 (Shadows): ${value(style?.textShadow, '无', 'none')}`,
      `溢出处理 (Overflow): ${value(style?.textOverflow, '未设置', 'clip')}`,
      '语言环境 (Locale): 默认',
      `文本基线 (Text Baseline): ${value(style?.verticalAlign, '无', 'baseline')}`,
      '是否继承父样式 (Inherit): true',
    ].join('\n');
  }
}
