// The route names and the argument-map builders of the route table, one per route.
import type { Color } from '@/common/util/color_utils';
import type { FaqInfoBean } from '@/module/feedback/bean/faq_info_bean';
import type { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import type { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import type { RechargeShopParams } from '@/module/recharge_shop/params/recharge_shop_params';
import type { SearchParams } from '@/module/search/params/search_params';
import type { DramaDetailParams } from '@/module/video_drama/video_drama_detail/params/drama_detail_params';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { VideoDramaFavoriteHistoryEditParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_history_edit_params';
import type { VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import type { VideoDramaVipDiscountParams } from '@/module/video_drama/video_drama_vip_discount/params/video_drama_vip_discount_params';
import type { WebViewParams } from '@/module/web/params/web_view_params';

/** An argument map: the page constructor's parameter names to their values. */
export type RouteArguments = Record<string, unknown>;

/** A builder whose text form is its route name. */
function builder<D extends (...args: never[]) => RouteArguments>(name: string, d: D): { readonly d: D; toString(): string } {
  // The freeze is shallow: d and toString cannot be replaced, while the maps that d returns stay
  // open to change. A builder is an object and not a string, so comparing it to a route name with
  // === gives false; toString() or a template string yields the name, which is how routeNames
  // treats plain names and builders alike.
  return Object.freeze({ d, toString: () => name });
}

/**
 * Serves the routes whose page takes one params object. P exists for the type checker alone and
 * cannot be inferred from the name, so a use has to spell it out; without it params would be typed
 * unknown and accept anything.
 */
const withParams = <P>(name: string) => builder(name, ({ params }: { params: P }) => ({ key: null, params }));

/**
 * For example, _DramaDetailPage.d({ params: p }) gives { key: null, params: p }, and its text form
 * is '/dramaDetailPage'. The params object goes in by reference, so a later change to p shows in
 * the map too.
 */
export const _DramaDetailPage = withParams<DramaDetailParams>('/dramaDetailPage');
export const _DramaPlayPage = withParams<VideoDramaDetailListParams>('/dramaPlayPage');
/**
 * Written out instead of using withParams because the argument is called faqInfoBean here. The
 * map's keys are the page constructor's parameter names, so renaming one changes what the page
 * receives.
 */
export const _FaqDetailPage = builder('/faqDetailPage', ({ faqInfoBean }: { faqInfoBean: FaqInfoBean }) => ({
  key: null,
  faqInfoBean,
}));
export const _ImageViewerPage = withParams<ImageViewerParams>('/imageViewerPage');
export const _SearchPage = withParams<SearchParams>('/searchPage');
export const _MyVipPage = withParams<MyVipParams>('/myVipPage');
export const _RechargeShopPage = withParams<RechargeShopParams>('/rechargeShopPage');
/**
 * Callers supply url and title; the other three entries are fixed at null, so the map still
 * carries all five names. The cast keeps backgroundColor typed as Color or null, where a bare null
 * would shut a Color out.
 */
export const _SimpleWebViewPage = builder('/simpleWebViewPage', ({ title, url }: { title: string; url: string }) => ({
  key: null,
  url,
  title,
  isClearCache: null,
  backgroundColor: null as Color | null,
}));
/**
 * Has a params type of its own, separate from the one the favorite history route below it takes.
 */
export const _VideoDramaFavoriteHistoryEditPage = withParams<VideoDramaFavoriteHistoryEditParams>('/videoDramaFavoriteHistoryEditPage');
export const _VideoDramaFavoriteHistoryPage = withParams<VideoDramaFavoriteParams>('/videoDramaFavoriteHistoryPage');
export const _VideoDramaVipDiscountPage = withParams<VideoDramaVipDiscountParams>('/videoDramaVipDiscountPage');
/**
 * Callers cannot set isAdapterStatusBar: the choice of route decides it, true here and false for
 * the transparent variant.
 */
export const _WebViewPage = builder('/webViewPage', ({ webViewParams }: { webViewParams: WebViewParams }) => ({
  webViewParams,
  key: null,
  isAdapterStatusBar: true,
}));
/**
 * Takes the same webViewParams as the route above, so a caller switches between the two by
 * changing the route alone.
 */
export const _WebViewTransparentPage = builder(
  '/webViewTransparentPage',
  ({ webViewParams }: { webViewParams: WebViewParams }) => ({ webViewParams, key: null, isAdapterStatusBar: false }),
);

/** Every route name; the ones with arguments beyond "key" are their argument-map builders. */
export const Routes = {
  splashPage: '/',
  aboutPage: '/aboutPage',
  accountDeleteStep1Page: '/accountDeleteStep1Page',
  accountDeleteStep2Page: '/accountDeleteStep2Page',
  accountSecurityPage: '/accountSecurityPage',
  debugPage: '/debugPage',
  dramaDetailPage: _DramaDetailPage,
  dramaPlayPage: _DramaPlayPage,
  faqDetailPage: _FaqDetailPage,
  feedbackPage: '/feedbackPage',
  imageViewerPage: _ImageViewerPage,
  loginPage: '/loginPage',
  mainPage: '/mainPage',
  myVipPage: _MyVipPage,
  myWalletPage: '/myWalletPage',
  paidWallPage: '/paidWallPage',
  personalInfoEditPage: '/personalInfoEditPage',
  rechargeShopPage: _RechargeShopPage,
  searchPage: _SearchPage,
  settingPage: '/settingPage',
  simpleWebViewPage: _SimpleWebViewPage,
  userHobbyCollectStep1Page: '/userHobbyCollectStep1Page',
  videoDramaFavoriteHistoryEditPage: _VideoDramaFavoriteHistoryEditPage,
  videoDramaFavoriteHistoryPage: _VideoDramaFavoriteHistoryPage,
  videoDramaVipDiscountPage: _VideoDramaVipDiscountPage,
  walletConsumptionRecordPage: '/walletConsumptionRecordPage',
  walletRechargeRecordPage: '/walletRechargeRecordPage',
  walletRewardRecordPage: '/walletRewardRecordPage',
  webViewPage: _WebViewPage,
  webViewTransparentPage: _WebViewTransparentPage,
} as const;

/** The 30 route names in table order; the internal-link navigator checks link targets against it. */
export const routeNames: readonly string[] = Object.freeze(Object.values(Routes).map((r) => r.toString()));
