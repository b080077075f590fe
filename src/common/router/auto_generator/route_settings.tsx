// The route table: every route name with the page it builds, its arguments and its settings.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { Color } from '@/common/util/color_utils';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { FaqInfoBean } from '@/module/feedback/bean/faq_info_bean';
import { MainPage } from '@/module/main/view/main_page';
import { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import { PaidWallParams } from '@/module/paid_wall/params/paid_wall_params';
import { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import { RechargeShopParams } from '@/module/recharge_shop/params/recharge_shop_params';
import { SearchParams } from '@/module/search/params/search_params';
import { SplashPage } from '@/module/splash/view/splash_page';
import { DramaDetailParams } from '@/module/video_drama/video_drama_detail/params/drama_detail_params';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { VideoDramaFavoriteHistoryEditParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_history_edit_params';
import { VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { VideoDramaVipDiscountParams } from '@/module/video_drama/video_drama_vip_discount/params/video_drama_vip_discount_params';
import { WebViewParams } from '@/module/web/params/web_view_params';
import { ArgTypes, RouteArgReader, type ArgType } from './route_arg_reader';
import type { RouteArguments } from './routes';

const TAG = 'RouteSettings';

/** Standard: the platform's full-screen page route. Transparent: the page below stays visible. */
export type PageRouteType = 'standard' | 'transparent';

/** What the table answers for a route name. */
export interface FFRouteSettings {
  /**
   * The name that was asked for, or "404" when the table has no such route, so it can differ from
   * the request.
   */
  readonly name: string;
  /**
   * The caller's own map, not a copy. Absent on the "404" entry even if arguments were passed.
   */
  readonly arguments?: RouteArguments;
  /** Builds the page from the arguments when it is first shown. */
  readonly builder: () => ReactNode;
  /**
   * In the table this is the route name without its slash, except for "/", which is "splashPage".
   * An unknown name gives "404_page".
   */
  readonly pageName: string;
  readonly routeType: PageRouteType;
  /**
   * Present only when the row sets `isCheckLogin` or `refusesBack`, and then holds just the flags
   * that are true. Readers should compare with `=== true` and expect the whole object to be
   * undefined.
   */
  readonly extensions?: Readonly<Record<string, unknown>>;
  /**
   * The page's arguments read from the map by their declared types; throws
   * `RouteArgumentError` when a required one reads as none.
   */
  readonly readArguments: () => Record<string, unknown>;
}

/**
 * Thrown by `readArguments` for the first required argument that reads as null. `buildPage` turns
 * it into a log entry and an empty page; whoever calls `readArguments` on an entry has to handle
 * it.
 */
export class RouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly argumentName: string,
  ) {
    super(`${routeName}: the required argument "${argumentName}" cannot be read`);
    // Makes `String(e)` in the log of `buildPage` begin with this name instead of the plain
    // "Error".
    this.name = 'RouteArgumentError';
  }
}

/**
 * One prop of a page: where its value comes from, which type it must have and what happens without
 * it.
 */
interface ArgSpec {
  /**
   * Used twice, as the key in the arguments map and as the prop name, so renaming a page's prop
   * means renaming it here and in the maps that openers pass.
   */
  readonly name: string;
  readonly type: ArgType<unknown>;
  /**
   * Judged after the default has been applied, so a required argument that also had a default
   * would not fail when absent.
   */
  readonly required?: boolean;
  /**
   * When left out, an absent or unreadable value arrives at the page as null and not as undefined.
   * A default written in the page's own parameter list therefore does not step in.
   */
  readonly defaultValue?: unknown;
}

/**
 * One row of the table. Rows only describe a route; reading arguments and building the page happen
 * later, through the entry that `getRouteSettings` makes from the row.
 */
interface RouteDef {
  /**
   * The exact key of the lookup. It must be unique across the main and the development rows.
   */
  readonly name: string;
  /**
   * A label passed on to the entry; the lookup does not use it.
   */
  readonly pageName: string;
  /** A development page the browser tests open by internal link. */
  readonly isLinkTarget?: boolean;
  /**
   * Left out for ordinary pages, which `getRouteSettings` then reports as "standard".
   */
  readonly routeType?: PageRouteType;
  /**
   * Only passed on as an extension. Nothing in this table checks the login, so that is up to the
   * code that opens the route.
   */
  readonly isCheckLogin?: boolean;
  /** The back key never closes the page, also while its code still loads (its own guard is not there yet). */
  readonly refusesBack?: boolean;
  /**
   * Map entries not declared here never reach the page, apart from `key`. Without this list the
   * page gets no props of its own.
   */
  readonly args?: readonly ArgSpec[];
  // Each page declares its own props; the table feeds them by name.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page: ComponentType<any>;
}

// Pages other than the splash and main pages load on first use.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<any>) {
  // The page modules export their pages by name, while a lazy component is loaded from a
  // `default`, so the picked page is wrapped as one. This runs while the table is built and not
  // while drawing: each route keeps one component, and a redraw does not mount its page anew.
  return lazyRetry(async () => ({ default: pick(await load()) }));
}

/**
 * The usual shape of a page with arguments: a single required object under the name "params".
 * Opening "/searchPage" without it, for example, ends in the empty page.
 */
const params = (type: ArgType<unknown>): ArgSpec => ({ name: 'params', type, required: true });

/**
 * The order counts: `routeTableNames` follows it, and the tests compare that with the list links
 * are checked against. Development pages stay out so that they do not appear in those names.
 */
const ROUTES: readonly RouteDef[] = [
  { name: '/', pageName: 'splashPage', page: SplashPage },
  {
    name: '/aboutPage',
    pageName: 'aboutPage',
    page: lazyPage(() => import('@/module/setting/view/about_page'), (m) => m.AboutPage),
  },
  {
    name: '/accountDeleteStep1Page',
    pageName: 'accountDeleteStep1Page',
    isCheckLogin: true,
    page: lazyPage(() => import('@/module/account_delete/view/account_delete_step1_page'), (m) => m.AccountDeleteStep1Page),
  },
  {
    name: '/accountDeleteStep2Page',
    pageName: 'accountDeleteStep2Page',
    refusesBack: true,
    page: lazyPage(() => import('@/module/account_delete/view/account_delete_step2_page'), (m) => m.AccountDeleteStep2Page),
  },
  {
    name: '/accountSecurityPage',
    pageName: 'accountSecurityPage',
    isCheckLogin: true,
    page: lazyPage(() => import('@/module/account_security/view/account_security_page'), (m) => m.AccountSecurityPage),
  },
  {
    name: '/debugPage',
    pageName: 'debugPage',
    page: lazyPage(() => import('@/module/debug/view/debug_page'), (m) => m.DebugPage),
  },
  {
    name: '/dramaDetailPage',
    pageName: 'dramaDetailPage',
    args: [params(ArgTypes.of(DramaDetailParams))],
    page: lazyPage(() => import('@/module/video_drama/video_drama_detail/view/drama_detail_page'), (m) => m.DramaDetailPage),
  },
  {
    name: '/dramaPlayPage',
    pageName: 'dramaPlayPage',
    args: [params(ArgTypes.of(VideoDramaDetailListParams))],
    page: lazyPage(
      () => import('@/module/video_drama/video_drama_detail_list/view/video_drama_detail_list_page'),
      (m) => m.VideoDramaDetailListPage,
    ),
  },
  {
    name: '/faqDetailPage',
    pageName: 'faqDetailPage',
    args: [{ name: 'faqInfoBean', type: ArgTypes.of(FaqInfoBean), required: true }],
    page: lazyPage(() => import('@/module/feedback/view/faq_detail_page'), (m) => m.FaqDetailPage),
  },
  {
    name: '/feedbackPage',
    pageName: 'feedbackPage',
    page: lazyPage(() => import('@/module/feedback/view/feedback_page'), (m) => m.FeedbackPage),
  },
  {
    name: '/imageViewerPage',
    pageName: 'imageViewerPage',
    args: [params(ArgTypes.of(ImageViewerParams))],
    page: lazyPage(() => import('@/module/photo_view/view/image_viewer_page'), (m) => m.ImageViewerPage),
  },
  {
    name: '/loginPage',
    pageName: 'loginPage',
    page: lazyPage(() => import('@/module/login/view/login_page'), (m) => m.LoginPage),
  },
  { name: '/mainPage', pageName: 'mainPage', page: MainPage },
  {
    name: '/myVipPage',
    pageName: 'myVipPage',
    args: [params(ArgTypes.of(MyVipParams))],
    page: lazyPage(() => import('@/module/my_vip/view/my_vip_page'), (m) => m.MyVipPage),
  },
  {
    name: '/myWalletPage',
    pageName: 'myWalletPage',
    page: lazyPage(() => import('@/module/my_wallet/view/my_wallet_page'), (m) => m.MyWalletPage),
  },
  {
    name: '/paidWallPage',
    pageName: 'paidWallPage',
    args: [params(ArgTypes.of(PaidWallParams))],
    page: lazyPage(() => import('@/module/paid_wall/view/paid_wall_page'), (m) => m.PaidWallPage),
  },
  {
    name: '/personalInfoEditPage',
    pageName: 'personalInfoEditPage',
    isCheckLogin: true,
    page: lazyPage(() => import('@/module/personal_center/view/personal_info_edit_page'), (m) => m.PersonalInfoEditPage),
  },
  {
    name: '/rechargeShopPage',
    pageName: 'rechargeShopPage',
    args: [params(ArgTypes.of(RechargeShopParams))],
    page: lazyPage(() => import('@/module/recharge_shop/view/recharge_shop_page'), (m) => m.RechargeShopPage),
  },
  {
    name: '/searchPage',
    pageName: 'searchPage',
    args: [params(ArgTypes.of(SearchParams))],
    page: lazyPage(() => import('@/module/search/view/search_page'), (m) => m.SearchPage),
  },
  {
    name: '/settingPage',
    pageName: 'settingPage',
    page: lazyPage(() => import('@/module/setting/view/setting_page'), (m) => m.SettingPage),
  },
  {
    name: '/simpleWebViewPage',
    pageName: 'simpleWebViewPage',
    args: [
      { name: 'url', type: ArgTypes.text, required: true },
      { name: 'title', type: ArgTypes.text, required: true },
      { name: 'isClearCache', type: ArgTypes.bool },
      { name: 'backgroundColor', type: ArgTypes.of(Color) },
    ],
    page: lazyPage(() => import('@/module/web/view/web_view_simple_page'), (m) => m.WebViewSimplePage),
  },
  {
    name: '/userHobbyCollectStep1Page',
    pageName: 'userHobbyCollectStep1Page',
    page: lazyPage(() => import('@/module/user_hobby_collect/view/user_hobby_collect_step1_page'), (m) => m.UserHobbyCollectStep1Page),
  },
  {
    name: '/videoDramaFavoriteHistoryEditPage',
    pageName: 'videoDramaFavoriteHistoryEditPage',
    routeType: 'transparent',
    args: [params(ArgTypes.of(VideoDramaFavoriteHistoryEditParams))],
    page: lazyPage(
      () => import('@/module/video_drama/video_drama_favorite_history/view/video_drama_favorite_history_edit_page'),
      (m) => m.VideoDramaFavoriteHistoryEditPage,
    ),
  },
  {
    name: '/videoDramaFavoriteHistoryPage',
    pageName: 'videoDramaFavoriteHistoryPage',
    args: [params(ArgTypes.of(VideoDramaFavoriteParams))],
    page: lazyPage(
      () => import('@/module/video_drama/video_drama_favorite_history/view/video_drama_favorite_history_page'),
      (m) => m.VideoDramaFavoriteHistoryPage,
    ),
  },
  {
    name: '/videoDramaVipDiscountPage',
    pageName: 'videoDramaVipDiscountPage',
    args: [params(ArgTypes.of(VideoDramaVipDiscountParams))],
    page: lazyPage(
      () => import('@/module/video_drama/video_drama_vip_discount/view/video_drama_vip_discount_page'),
      (m) => m.VideoDramaVipDiscountPage,
    ),
  },
  {
    name: '/walletConsumptionRecordPage',
    pageName: 'walletConsumptionRecordPage',
    page: lazyPage(() => import('@/module/my_wallet/view/wallet_consumption_record_page'), (m) => m.WalletConsumptionRecordPage),
  },
  {
    name: '/walletRechargeRecordPage',
    pageName: 'walletRechargeRecordPage',
    page: lazyPage(() => import('@/module/my_wallet/view/wallet_recharge_record_page'), (m) => m.WalletRechargeRecordPage),
  },
  {
    name: '/walletRewardRecordPage',
    pageName: 'walletRewardRecordPage',
    page: lazyPage(() => import('@/module/my_wallet/view/wallet_reward_record_page'), (m) => m.WalletRewardRecordPage),
  },
  {
    name: '/webViewPage',
    pageName: 'webViewPage',
    args: [
      { name: 'webViewParams', type: ArgTypes.of(WebViewParams), required: true },
      { name: 'isAdapterStatusBar', type: ArgTypes.bool, defaultValue: true },
    ],
    page: lazyPage(() => import('@/module/web/view/web_view_page'), (m) => m.WebViewPage),
  },
  {
    name: '/webViewTransparentPage',
    pageName: 'webViewTransparentPage',
    routeType: 'transparent',
    args: [
      { name: 'webViewParams', type: ArgTypes.of(WebViewParams), required: true },
      { name: 'isAdapterStatusBar', type: ArgTypes.bool, defaultValue: false },
    ],
    page: lazyPage(() => import('@/module/web/view/web_view_transparent_page'), (m) => m.WebViewTransparentPage),
  },
];

// Development pages: pushed (or, where marked, opened by link) by the browser tests, never in a
// release build. The imports sit in a function the static gate leaves uncalled, so the bundler
// drops their chunks.
function devRoutes(): readonly RouteDef[] {
  // Both arguments are texts, and the reader turns an object given for one into JSON text.
  // `failure` may be absent and then reads as null, whereas the harness page cannot be built
  // without `params`.
  return [
    {
      name: '/errorProbePage',
      pageName: 'errorProbePage',
      args: [{ name: 'failure', type: ArgTypes.text }],
      page: lazyPage(() => import('@/common/widget/error_probe_page'), (m) => m.ErrorProbePage),
    },
    {
      name: '/playerHarnessPage',
      pageName: 'playerHarnessPage',
      isLinkTarget: true,
      // The page reads its JSON itself: items, playing index, pager kind and mode.
      args: [{ name: 'params', type: ArgTypes.text, required: true }],
      page: lazyPage(() => import('@/module/video_player/harness/player_harness_page'), (m) => m.PlayerHarnessPage),
    },
  ];
}

/**
 * Decided once, when the module loads. In a release build the rows are absent from the lookup as
 * well, so "/errorProbePage" gives the "404" entry there like any other unknown name.
 */
const DEV_ROUTES: readonly RouteDef[] = IS_RELEASE_BUILD ? [] : devRoutes();

/** Development pages an internal link may open; none in a release build. */
export const devLinkRouteNames: readonly string[] = DEV_ROUTES.filter((r) => r.isLinkTarget).map((r) => r.name);

/**
 * Later rows win when a name occurs twice, so a development row could hide a main one without any
 * error.
 */
const BY_NAME = new Map([...ROUTES, ...DEV_ROUTES].map((r) => [r.name, r]));

/** The route names in table order, as the route table declares them. */
export const routeTableNames: readonly string[] = ROUTES.map((r) => r.name);

/**
 * Goes by the declared arguments and not by the map, and fills a new object on each call without
 * touching the map. For "/webViewPage", `{ webViewParams: web, isAdapterStatusBar: '0', x: 1 }`
 * becomes `{ webViewParams: web, isAdapterStatusBar: false }`: the text is read as a boolean and
 * `x` is dropped.
 */
function readArguments(def: RouteDef, args: RouteArguments | undefined): Record<string, unknown> {
  // A route opened with no map is read like one with an empty map: defaults apply, and only
  // required arguments fail.
  const map = args ?? {};
  const props: Record<string, unknown> = {};
  // Read for any route, since the rows do not declare it. The builders' maps carry `key: null`,
  // which is left out here. A real key is taken by React for itself when the element is created,
  // so the page does not find it among its props.
  const key = RouteArgReader.asT(map.key, ArgTypes.text);
  if (key !== null) props.key = key;
  for (const spec of def.args ?? []) {
    // `??` and not `||`, so that a declared default of false is kept, as "/webViewTransparentPage"
    // needs.
    const value = RouteArgReader.asT(map[spec.name], spec.type, spec.defaultValue ?? null);
    // Only null counts as lacking. An empty title, 0 or false is a given value and passes. The
    // arguments are checked in declared order, so the error names the first one that fails.
    if (value === null && spec.required) throw new RouteArgumentError(def.name, spec.name);
    // Optional arguments are written even when null, so the page finds each declared name among
    // its props.
    props[spec.name] = value;
  }
  return props;
}

/** A page that cannot be built is shown as an empty page, never as a crash. */
function EmptyPage() {
  // Takes no props, because it also stands in when the arguments could not be read. The route
  // tests recognise it by this test id.
  return createElement('div', { 'data-testid': 'empty-page', style: { flex: 1 } });
}

/**
 * Never throws for bad arguments: the log entry names the route and the cause, while the user sees
 * only an empty page.
 */
function buildPage(def: RouteDef, args: RouteArguments | undefined): ReactNode {
  try {
    // Only creates the element. The page's own code runs later, when React draws it, so an error
    // thrown there, or while its module loads, does not end up in the catch below.
    return createElement(def.page, readArguments(def, args));
  } catch (e) {
    AppLogUtils.e(TAG, `build ${def.name} failed: ${String(e)}`);
    return createElement(EmptyPage);
  }
}

/** Looks a route name up; an unknown name gives the "404" entry with an empty page (or `notFoundPageBuilder`'s). */
export function getRouteSettings({
  name,
  arguments: args,
  notFoundPageBuilder,
}: {
  /**
   * Compared as it stands, so a query must be split off and the leading slash be present before
   * the call.
   */
  name: string;
  arguments?: RouteArguments;
  /**
   * Used for unknown names only. A known route with unreadable arguments still shows the empty
   * page.
   */
  notFoundPageBuilder?: () => ReactNode;
}): FFRouteSettings {
  const def = BY_NAME.get(name);
  if (!def) {
    // A complete entry, so callers need no special case for a wrong name. The passed arguments are
    // dropped, and reading them gives an empty object instead of an error.
    return {
      name: '404',
      builder: notFoundPageBuilder ?? (() => createElement(EmptyPage)),
      pageName: '404_page',
      routeType: 'standard',
      readArguments: () => ({}),
    };
  }
  // Nothing is read or built yet: making an entry for a route with bad arguments succeeds, and the
  // trouble shows only when one of the two functions below is called.
  return {
    name,
    arguments: args,
    // Holds on to the caller's map and reads it again at each call, so the page gets the values
    // the map has at that moment.
    builder: () => buildPage(def, args),
    pageName: def.pageName,
    routeType: def.routeType ?? 'standard',
    ...(def.isCheckLogin || def.refusesBack
      ? { extensions: { ...(def.isCheckLogin ? { isCheckLogin: true } : {}), ...(def.refusesBack ? { refusesBack: true } : {}) } }
      : {}),
    // The same reading as in the builder but without its catch: for "/dramaPlayPage" without
    // `params` this throws, while `builder` gives the empty page.
    readArguments: () => readArguments(def, args),
  };
}
