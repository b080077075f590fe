/*
 * Composes the debug page's reports as text and opens the server switch where the build allows it.
 * Each report reads its values afresh and prints one label and value per row. Reads wrapped in
 * `orNull`, and the product name, turn a failure into "null"; a rejection of any other awaited
 * read rejects the whole report. The switch dialog is loaded on demand, and its file imports
 * `ENV_NAMES` and `serverSwitchTargets` back from here, so a static import would both close a
 * cycle and bring the dialog into release bundles.
 */
import { DeviceUtils } from '@/baselib/util/device_utils';
import { PackageUtils } from '@/baselib/util/package_utils';
import { StorageUtils } from '@/baselib/util/storage_utils';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { HttpUrls } from '@/common/net/http_urls';
import { ServerEnvConfigPlugin } from '@/common/server_env/server_env_config_plugin';
import { ServerEnvEnum } from '@/common/server_env/server_env_enum';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { SystemInfoUtils } from '@/common/util/system_info_utils';
import { UIUtils } from '@/common/util/ui_utils';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { Payment } from '@/module/payment/manager/payment';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { DeviceInfoPlugin } from '@/platform/device/device_info';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { DebugServerEnvBean } from '../bean/debug_server_env_bean';

const TAG = 'DebugUtils';
/** The status bar's height when the platform reports none. */
const FALLBACK_STATUS_BAR = 32;
/**
 * Printed as the default in the language report, and also used there when the application has no
 * current locale.
 */
export const APP_DEFAULT_LANGUAGE = 'en';
/** Characters of a token left readable at its end. */
const TOKEN_VISIBLE_TAIL = 4;

/**
 * The `Record` type requires a name for each member of the enum, so adding an environment fails to
 * compile until it is named here.
 */
export const ENV_NAMES: Readonly<Record<ServerEnvEnum, string>> = {
  [ServerEnvEnum.release]: '正式环境',
  [ServerEnvEnum.test]: '测试环境',
  [ServerEnvEnum.dev]: '开发环境',
};

/** Every character but the last four as "*"; four or fewer are all asterisks; an absent token reads "null". */
export function maskToken(token: string | null | undefined): string {
  if (token === null || token === undefined) return 'null';
  // Splits by code point, so a character stored as a surrogate pair counts once and is not cut in
  // half.
  const chars = Array.from(token);
  // Without this branch a four-character token would be shown in full, and a shorter one would
  // pass a negative count to `repeat`, which throws.
  if (chars.length <= TOKEN_VISIBLE_TAIL) return '*'.repeat(chars.length);
  // "12345" has five characters: 5 - 4 gives one asterisk, followed by "2345".
  return '*'.repeat(chars.length - TOKEN_VISIBLE_TAIL) + chars.slice(-TOKEN_VISIBLE_TAIL).join('');
}

/** The two environments other than `current`, release first, then test, then dev. */
export function serverSwitchTargets(current: ServerEnvEnum): DebugServerEnvBean[] {
  // The order of this array is the order of the buttons. With `current` set to test, the filter
  // leaves release and dev.
  return [ServerEnvEnum.release, ServerEnvEnum.test, ServerEnvEnum.dev]
    .filter((env) => env !== current)
    .map((env) => new DebugServerEnvBean(`切换到 ${ENV_NAMES[env]}`, env));
}

/** The current language code with deprecated codes replaced ("iw" becomes "he"). */
export function canonicalLanguageCode(code: string): string {
  try {
    // Canonicalising replaces the deprecated code, and `language` then keeps only the language
    // part, so "zh-Hans" would read "zh".
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0]).language;
  } catch {
    // Both `Intl` calls throw a RangeError for a malformed tag; such a code is reported as it
    // stands instead of failing the report.
    return code;
  }
}

// Release builds never switch: the import sits in a function the static gate leaves unused, so
// the bundler drops the dialog's chunk.
function importServerSwitch() {
  return import('./debug_server_switch');
}
/**
 * Also serves as the runtime test: null makes `onChangeSwitchServerEnv` refuse.
 */
const loadServerSwitch = IS_RELEASE_BUILD ? null : importServerSwitch;

/** A value the platform may not have: its failure reads as absent ("null" in a report). */
async function orNull<T>(read: Promise<T>): Promise<T | null> {
  // `read` is a promise that has already been started, so this covers its rejection but not an
  // exception thrown while the argument is being evaluated.
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the catch.
    return await read;
  } catch (e) {
    AppLogUtils.e(TAG, `report value error:${String(e)}`);
    return null;
  }
}

/**
 * `String` prints null as "null" and booleans as words. Rows are joined by line feeds with none at
 * the end, and nothing is put between label and value, so a label carries its own colon.
 */
const lines = (rows: ReadonlyArray<readonly [string, unknown]>) => rows.map(([label, value]) => `${label}${String(value)}`).join('\n');

/** The texts of the debug page's reports, and its server switch. */
export class DebugUtils {
  static get screenDebugInfo(): string {
    const screen = ScreenMetrics.current;
    const ratio = screen.pixelRatio;
    // `||` rather than `??`, so a reported 0 takes the fallback as well. With a ratio of 3 the two
    // rows then read 32dp and 96px.
    const top = screen.padding.top || FALLBACK_STATUS_BAR;
    // No fallback here: a bottom inset of 0 is printed as 0.
    const bottom = screen.padding.bottom;
    // Physical sizes are the logical ones times the ratio, without rounding: 800dp at 2.5 gives
    // 2000px.
    return lines([
      ['屏幕逻辑高度（实际可用）：', `${screen.height}dp`],
      ['屏幕物理高度（实际可用）：', `${screen.height * ratio}px`],
      ['屏幕逻辑宽度：', `${screen.width}dp`],
      ['屏幕物理宽度：', `${screen.width * ratio}px`],
      ['状态栏逻辑高度：', `${top}dp`],
      ['状态栏物理高度：', `${top * ratio}px`],
      ['底部导航逻辑高度：', `${bottom}dp`],
      ['底部导航物理高度：', `${bottom * ratio}px`],
      ['像素密度（一个逻辑像素dp包含的物理像素px）：', ratio],
      ['特殊分辨率：', UIUtils.isSpecialScreen],
      ['字体的缩放比例：', UIUtils.textScaleFactor],
    ]);
  }

  static async getLanguageInfo(): Promise<string> {
    const language = LanguageManager.instance;
    // The empty middle element becomes a blank line between the language rows and the system rows.
    return [
      lines([
        ['系统语言：', language.getSystemLocale()],
        ['App默认语言：', APP_DEFAULT_LANGUAGE],
        ['App使用语言：', canonicalLanguageCode(language.currentLocale?.languageCode ?? APP_DEFAULT_LANGUAGE)],
      ]),
      '',
      lines([
        ['系统时区：', await SystemInfoUtils.getTimezone()],
        ['系统时区偏移：', SystemInfoUtils.getTimezoneOffsetIso()],
        ['系统国家代码：', SystemInfoUtils.getCountryCode()],
        ['系统语言标签：', SystemInfoUtils.getLanguageTag()],
        ['商店货币代码：', Payment.getStoreCurrencyCode()],
      ]),
    ].join('\n');
  }

  static async getDeviceDebugInfo(): Promise<string> {
    let product: string | null = null;
    // Has its own try, so a failed Android query costs only the product row, which then prints
    // "null".
    try {
      product = (await DeviceInfoPlugin.instance.androidInfo()).product;
    } catch (e) {
      AppLogUtils.e(TAG, `getDeviceDebugInfo product error:${String(e)}`);
    }
    const identifiers = DeviceIdentifierManager.instance;
    const space = await StorageUtils.getTotalSpace();
    return lines([
      ['手机品牌：', await DeviceUtils.getBrand()],
      ['手机型号：', await DeviceUtils.getModel()],
      ['marketName：', await DeviceUtils.getMarketName()],
      ['product：', product],
      ['系统：', DeviceUtils.getOsType()],
      ['系统版本：', await DeviceUtils.getOsVersion()],
      ['是否是模拟器：', ''],
      ['渠道ID：', await AppChannelUtils.getChannelId()],
      ['AndroidId：', await identifiers.getAndroidId()],
      ['DeviceId：', await identifiers.getDeviceId()],
      ['总存储空间：', space],
      ['已使用存储空间：', space],
      ['剩余存储空间：', space],
    ]);
  }

  static async getAppPackageInfo(): Promise<string> {
    // The three build facts at the end go through `orNull`, because the platform may not answer
    // them; the rows before them are read directly.
    return lines([
      ['应用名称：', await PackageUtils.getAppName()],
      ['应用包名：', await PackageUtils.getPackageName()],
      ['版本号：', await PackageUtils.getVersionName()],
      ['版本code：', await PackageUtils.getBuildNumber()],
      ['installerStore：', await PackageUtils.getInstallerStore()],
      ['vid：', VisitorRegisterManager.instance.visitorId],
      ['构建类型：', await orNull(ServerEnvConfigPlugin.getBuildType())],
      ['打包日期：', await orNull(ServerEnvConfigPlugin.getReleaseDate())],
      ['打包时间：', await orNull(ServerEnvConfigPlugin.getReleaseTime())],
    ]);
  }

  static async getAppEnvInfo(): Promise<string> {
    const env = ServerEnvManager.instance;
    // The annotation keeps every row a label and value pair although the values differ in type. In
    // the last row a failed build type read gives null, which is not "release", so the row prints
    // false.
    const rows: Array<readonly [string, unknown]> = [
      ['当前服务器环境：', ENV_NAMES[await env.getAppEnvEnum()]],
      ['当前服务器域名：', HttpUrls.baseUrl],
      ['是否显示切换服务器的按钮：', await env.isShowSwitchAppEnvButton()],
      ['控制台是否打印日志：', await orNull(ServerEnvConfigPlugin.isConsoleLog())],
      ['Android java代码是否混淆：', await orNull(ServerEnvConfigPlugin.isProguard())],
      ['是否是debug模式：', false],
      ['AppName：', 'Plomvara'],
      // A production release build: the build information channel's own build type.
      ['是否是生产发布模式：', (await orNull(ServerEnvConfigPlugin.getBuildType())) === 'release'],
    ];
    // Unlike `lines`, this puts a line feed after the last row too.
    return rows.map(([label, value]) => `${label}${String(value)}\n`).join('');
  }

  /** Offers the other environments for the next start; builds that may not switch refuse with a debug toast. */
  static async onChangeSwitchServerEnv(): Promise<void> {
    // The loader is tested first, so a release build refuses without asking the manager. Elsewhere
    // the manager's answer decides at each call.
    if (loadServerSwitch && (await ServerEnvManager.instance.isShowSwitchAppEnvButton())) {
      // The chunk is fetched on the first allowed call; later calls get the module that is already
      // loaded.
      const { showServerSwitchDialog } = await loadServerSwitch();
      await showServerSwitchDialog();
      return;
    }
    await AppToastUtils.showDebug('当前是正式环境，无法切换');
  }
}
