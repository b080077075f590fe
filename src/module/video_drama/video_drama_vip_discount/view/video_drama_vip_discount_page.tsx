/*
 * Draws the sale from the bean carried in the page parameters. The page component creates the view
 * model and puts it in a scope, from which the three containers take it instead of receiving
 * props, so they work only inside that scope. Texts and prices are read straight from the bean,
 * and no component here keeps state of its own with useState. The two taps, close and buy, go to
 * the view model together with the build context.
 */
import { useEffect, type CSSProperties } from 'react';
import { useBuildContext, useOptionalScopedModel } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { argb, WHITE, type SystemBarStyle } from '@/common/theme/app_res_config';
import { resolveAsset } from '@/common/widget/app_assets';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { VideoDramaVipDiscountParams } from '../params/video_drama_vip_discount_params';
import { VideoDramaVipDiscountViewModel } from '../view_model/video_drama_vip_discount_view_model';

const BLACK = argb(0xff000000);
/**
 * The navigation bar takes the page's own black, so the two join without a seam, and the light
 * icons stay readable on it.
 */
const BAR_STYLE: SystemBarStyle = { statusBarIconBrightness: 'light', navigationBarColor: BLACK, navigationBarIconBrightness: 'light' };
/**
 * Side margin in pixels shared by the plans, the description lines and the buy button, which keeps
 * their edges aligned.
 */
const SIDE = 26;
const GREY = argb(0xff9a9a9a);
const LIGHT_GOLD = argb(0xffffe3a3);
const DARK_BROWN = argb(0xff4a2a00);
/**
 * Cuts text to one line with an ellipsis; nowrap and hidden overflow are both required for
 * textOverflow to work. The spans using it are flex items, so the width limit applies to them. It
 * is spread first in each style, so a later property can override it.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' };

/** The yearly VIP sale ("/videoDramaVipDiscountPage"): the header, the two plans and the buy button. */
export function VideoDramaVipDiscountPage({ params }: { params: VideoDramaVipDiscountParams }) {
  // The model is built in a factory from the params, and the same instance is handed to the scope
  // below, so all three containers work on one model.
  const model = usePageViewModel(() => new VideoDramaVipDiscountViewModel(params));
  // Opened over the shop sheet: the sheet waits, undrawn, until the page closes.
  useEffect(() => DialogLayer.instance.coverDialogs(), []);
  // The header and plans share the scrolling area, while the button sits after it and stays
  // visible. minHeight 0 lets the flex children shrink below their content height; without it the
  // inner area would grow instead of scrolling.
  return (
    <ViewModelScope models={[model]}>
      <BaseScaffold
        isShowTitleBar={false}
        backgroundColor={BLACK}
        statusBarStyle={BAR_STYLE}
        bottomPadding={0}
        body={
          <div data-testid="vip-discount-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: BLACK }}>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <VideoDramaVipDiscountHeaderContainer />
              <VideoDramaVipDiscountContentContainer />
            </div>
            <VideoDramaVipDiscountBottomContainer />
          </div>
        }
      />
    </ViewModelScope>
  );
}

function useDiscountModel(): VideoDramaVipDiscountViewModel {
  // The lookup is typed as possibly empty, and the assertion relies on the caller being rendered
  // under the page's ViewModelScope. A container used elsewhere would fail when it reads the
  // model's params.
  return useOptionalScopedModel(VideoDramaVipDiscountViewModel)!;
}

/**
 * The header's height follows the screen width so that the background, stretched to full width,
 * keeps its proportion to the box: a width of 375 gives 375 * 1.07 = 401.25. A flexible spacer
 * pushes the two middle lines and the label to the bottom. The title's 50 px side padding keeps it
 * clear of the close button, which covers 16 to 42 px from the left.
 */
export function VideoDramaVipDiscountHeaderContainer() {
  const model = useDiscountModel();
  const context = useBuildContext();
  const bean = model.params.vipDiscountBean;
  const width = ScreenUtil.screenWidth;
  // `||` rather than `??` makes an inset of 0 fall back to 32 as well, so the title row does not
  // touch the top edge on a screen that reports no inset.
  const top = ScreenMetrics.current.padding.top || 32;
  return (
    <div
      style={{
        width: '100%',
        height: width * 1.07,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${resolveAsset('assets/images/bg_drama_play_vip_discount.webp')}")`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div style={{ marginTop: top, height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <DebounceTapWidget data-testid="vip-discount-close" onTap={() => model.closePage(context)} style={{ position: 'absolute', left: 16 }}>
          <AssetImageWidget path="assets/images/ic_drama_play_vip_discount_close.webp" width={26} height={26} fit="contain" />
        </DebounceTapWidget>
        <span data-testid="vip-discount-title" style={{ ...oneLine, margin: '0 auto', padding: '0 50px', color: WHITE, fontSize: 17, fontWeight: 600 }}>
          {bean.title}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, paddingBottom: 16 }}>
        <span data-testid="vip-discount-middle-1" style={{ color: GREY, fontSize: 14 }}>
          {bean.middleTitleDesc}
        </span>
        <span data-testid="vip-discount-middle-2" style={{ color: LIGHT_GOLD, fontSize: 22, fontWeight: 700 }}>
          {bean.middleTitleDesc2}
        </span>
        <AssetImageWidget path="assets/images/ic_drama_play_vip_discount_label.webp" width={288} height={16} fit="contain" />
      </div>
    </div>
  );
}

/**
 * Places the original price and the sale price as two overlapping layers in a box 177 px high. The
 * left card starts at the top; the right one is 150 high and fixed to the bottom, so it begins 27
 * px lower. On a 375 px screen the box is 375 - 2 * 26 = 323 wide: the cards take 132 and 180,
 * leaving 11 px between them. The arrow comes between the cards in the markup, so it paints over
 * the left card and under the right one.
 */
export function VideoDramaVipDiscountContentContainer() {
  const bean = useDiscountModel().params.vipDiscountBean;
  // Without a package both plan cards are left out, while the description lines still appear if
  // there are any. Each price follows its currency symbol without a space, because JSX drops the
  // line break between the two expressions. The lines can use their index as key since the list is
  // only displayed here, not reordered or edited.
  const pkg = bean.vipPackage;
  return (
    <div>
      {pkg ? (
        <div style={{ height: 177, margin: `0 ${SIDE}px`, position: 'relative' }}>
          <div
            data-testid="vip-discount-original-plan"
            style={{ position: 'absolute', left: 0, top: 0, width: 132, height: 127, borderRadius: 12, background: argb(0xff2a2a2a), padding: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <span style={{ ...oneLine, alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 10, background: argb(0xff444444), color: GREY, fontSize: 11 }}>{bean.originalPlanDesc}</span>
            <span style={{ ...oneLine, color: WHITE, fontSize: 14 }}>{bean.annualVipDesc}</span>
            <span style={{ ...oneLine, color: GREY, fontSize: 18, fontWeight: 700 }}>
              {pkg.moneySymbol}
              {pkg.showPrice}
            </span>
          </div>
          <div style={{ position: 'absolute', left: 65.5, top: 28 }}>
            <AssetImageWidget path="assets/images/bg_drama_play_vip_discount_down_arrow.webp" width={127} height={127} fit="contain" />
          </div>
          <div
            data-testid="vip-discount-plan"
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 180,
              height: 150,
              borderRadius: 14,
              background: 'linear-gradient(180deg, #fff1c9 0%, #f2c26b 100%)',
              boxShadow: '0 0 16px rgba(242, 194, 107, 0.6)',
              padding: 14,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <span style={{ ...oneLine, color: DARK_BROWN, fontSize: 15, fontWeight: 600 }}>{bean.annualVipDesc}</span>
            <span style={{ ...oneLine, alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 10, background: 'linear-gradient(90deg, #5fd37a, #f3e35a)', color: DARK_BROWN, fontSize: 11 }}>
              {bean.savePercentDesc}
            </span>
            <span data-testid="vip-discount-price" style={{ ...oneLine, color: DARK_BROWN, fontSize: 28, fontWeight: 800 }}>
              {pkg.moneySymbol}
              {pkg.realPrice}
            </span>
          </div>
        </div>
      ) : null}
      {bean.contentDesc.length > 0 && (
        <div style={{ margin: `16px ${SIDE}px 0`, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {bean.contentDesc.map((text, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, color: GREY, fontSize: 12, lineHeight: 1.5 }}>
              <span style={{ width: 4, height: 4, borderRadius: 2, background: GREY, marginTop: 7, flex: 'none' }} />
              <span>{text}</span>
            </div>
          ))}
        </div>
      )}
      <div style={{ height: 35 }} />
    </div>
  );
}

/**
 * Lies outside the scrolling area with flex set to none, so long content cannot squeeze it. Its
 * own 45 px bottom margin supplies the distance to the screen edge, as the scaffold's bottom
 * padding is set to 0.
 */
export function VideoDramaVipDiscountBottomContainer() {
  const model = useDiscountModel();
  // Taken during render because hooks cannot be called inside the tap handler; the handler passes
  // it on to the view model.
  const context = useBuildContext();
  return (
    <div style={{ padding: `0 ${SIDE}px`, marginBottom: 45, flex: 'none' }}>
      <DebounceTapWidget data-testid="vip-discount-buy" onTap={() => model.onPayButtonTap(context)}>
        <div
          style={{
            height: 48,
            borderRadius: 24,
            backgroundImage: `url("${resolveAsset('assets/images/bg_drama_play_vip_discount_btn.webp')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: DARK_BROWN,
            fontSize: 17,
            fontWeight: 700,
          }}
        >
          {model.params.vipDiscountBean.buttonDesc}
        </div>
      </DebounceTapWidget>
    </div>
  );
}
