/*
 * Draws the default bodies for empty, failed and loading pages, the loading overlay, the feed's
 * refresh strip and the toasts. They hold no state of their own: colours come from the theme
 * through useAppRes and translated texts through useL10n, so a theme or language change redraws
 * them. Page views fill their parent and centre a column, and optional colours passed in win over
 * the theme. Both toasts share one body and differ by a padding value.
 */
import { useAppRes } from '@/common/theme/app_theme';
import { argb, blackAlpha, type Color } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from './asset_image_widget';
import { BouncingDots, RingSpinner, SPINNER_BLUE } from './spinners';

const HINT_GREY = argb(0xffb2b2b2);
const DARK_GREY = argb(0xff333333);
const LOADING_TEXT_GREY = argb(0xffcdcdcd);
/** The same text in every language. */
export const LOADING_TEXT = '正在加载...';

/**
 * With border-box, padding counts inside the 100% height, so a view with top padding doesn't grow
 * past its parent. `as const` keeps the literal types that the style prop needs.
 */
const fill = { width: '100%', height: '100%', boxSizing: 'border-box' } as const;
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** The default empty view. */
export function LoadEmptyWidget() {
  // Reading the colours through the hook subscribes the view to the theme, so a mounted empty view
  // recolours without being remounted.
  const res = useAppRes();
  const l10n = useL10n();
  return (
    <div data-testid="load-empty" style={{ ...fill, ...column, background: res.pageBgColor }}>
      <AssetImageWidget path="assets/images/ic_common_empty.webp" width={90} height={90} />
      <span style={{ fontSize: 11, lineHeight: 1, color: HINT_GREY, textAlign: 'center' }}>{l10n.loadEmptyText}</span>
    </div>
  );
}

/** The default error view; the page body makes it the retry. */
export function LoadErrorWidget({ backgroundColor, textColor }: { backgroundColor?: Color; textColor?: Color }) {
  // One textColor replaces two different greys, the lighter one of the message and the darker one
  // of the border and label. Without it each keeps its own. The reload label has no click handler
  // here, so the tap must be handled by a parent.
  const res = useAppRes();
  const l10n = useL10n();
  return (
    <div data-testid="load-error" style={{ ...fill, ...column, background: backgroundColor ?? res.pageBgColor }}>
      <AssetImageWidget path="assets/images/ic_common_error.webp" width={90} height={90} />
      <span style={{ fontSize: 11, lineHeight: 1, color: textColor ?? HINT_GREY, textAlign: 'center' }}>{l10n.loadErrorText}</span>
      <span
        data-testid="load-error-reload"
        style={{
          marginTop: 15,
          padding: '6px 20px',
          border: `0.5px solid ${textColor ?? DARK_GREY}`,
          borderRadius: 4,
          fontSize: 13,
          lineHeight: 1,
          color: textColor ?? DARK_GREY,
        }}
      >
        {l10n.loadErrorReload}
      </span>
    </div>
  );
}

export interface LoadingWidgetProps {
  backgroundColor?: Color;
  /**
   * Colours the text shown without animation; both spinners stay blue whatever is passed.
   */
  textColor?: Color;
  isShowAnimation?: boolean;
  /**
   * Pixels kept free at the top. Centring happens in the space that is left, so 56 moves the
   * spinner down by 28.
   */
  topPadding?: number;
  /**
   * Picks the ring instead of the dots, and has no effect when isShowAnimation is false.
   */
  isRing?: boolean;
}

/** The default loading view: a spinner (or a text) centred below `topPadding`. */
export function LoadingWidget({ backgroundColor, textColor, isShowAnimation = true, topPadding = 0, isRing = false }: LoadingWidgetProps) {
  const res = useAppRes();
  return (
    <div data-testid="loading-widget" style={{ ...fill, ...column, paddingTop: topPadding, background: backgroundColor ?? res.pageBgColor }}>
      {!isShowAnimation ? (
        <span style={{ fontSize: 12, textAlign: 'center', color: textColor ?? LOADING_TEXT_GREY }}>{LOADING_TEXT}</span>
      ) : isRing ? (
        <RingSpinner color={SPINNER_BLUE} />
      ) : (
        <BouncingDots color={SPINNER_BLUE} />
      )}
    </div>
  );
}

/** Body of the modal loading overlay; the overlay's message is not shown. */
export function CustomLoadingWidget() {
  return (
    <div data-testid="custom-loading" style={{ width: 120, height: 120, borderRadius: 15, background: blackAlpha(0.6), ...column }}>
      <BouncingDots color="#ffffff" />
    </div>
  );
}

/** The strip the recommend feed shows at its top while it refreshes. */
export function ExternalRefreshLoading() {
  // The dots sit at the top edge of the 40 pixel strip, not in its middle, because the row aligns
  // its items to the start.
  return (
    <div data-testid="external-refresh-loading" style={{ width: '100%', height: 40, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <BouncingDots color="#ffffff" />
    </div>
  );
}

/**
 * Common body of both toasts. The outer margin is part of the body, so the toast keeps its
 * distance from the screen edges wherever the host puts it, and long words break instead of
 * overflowing.
 */
function ToastBody({ msg, horizontalPadding, testId }: { msg: string; horizontalPadding: number; testId: string }) {
  const res = useAppRes();
  return (
    <div
      data-testid={testId}
      style={{
        margin: '50px 30px',
        padding: `12px ${horizontalPadding}px`,
        borderRadius: 8,
        background: res.toastBgColor,
        color: res.toastTextColor,
        fontSize: 14,
        wordBreak: 'break-word',
      }}
    >
      {msg}
    </div>
  );
}

/** Body of plain toasts. */
export function CustomToastWidget({ msg }: { msg: string }) {
  // Gives a padding of "12px 20px": 12 above and below, 20 at the sides.
  return <ToastBody msg={msg} horizontalPadding={20} testId="custom-toast" />;
}

/** Body of error toasts: the plain toast's look with 12 on every side of the text. */
export function ErrorToastWidget({ msg }: { msg: string }) {
  return <ToastBody msg={msg} horizontalPadding={12} testId="error-toast" />;
}
