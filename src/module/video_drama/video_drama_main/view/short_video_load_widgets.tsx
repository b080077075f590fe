/*
 * Gives the loading, empty and error views of the video pagers, which share one centred column and
 * the same text grey. They hold no state and take no props; their texts come from the current
 * language.
 */
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { RingSpinner } from '@/common/widget/spinners';

/**
 * Colours are written as alpha, red, green, blue; a leading ff is opaque.
 */
const HINT_GREY = argb(0xffb2b2b2);
const RELOAD_BLUE = argb(0xff308fff);
/**
 * Fills its parent, so the parent must have a height for the content to be centred. `as const`
 * keeps the literal types that the style prop expects.
 */
const column = { width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** The pagers' loading view: a centred indicator on the dark page. */
export function ShortVideoLoadingWidget() {
  return (
    <div data-testid="short-video-loading" style={column}>
      <RingSpinner color={argb(0xffffffff)} />
    </div>
  );
}

/**
 * Shown without any action, unlike the error view with its reload label.
 */
export function ShortVideoEmptyWidget() {
  const l10n = useL10n();
  return (
    <div data-testid="short-video-empty" style={column}>
      <AssetImageWidget path="assets/images/ic_common_empty.webp" width={90} height={90} />
      <span style={{ fontSize: 11, color: HINT_GREY, textAlign: 'center' }}>{l10n.loadEmptyText}</span>
    </div>
  );
}

/** The error view; the base view makes it the retry. */
export function ShortVideoErrorWidget() {
  const l10n = useL10n();
  return (
    <div data-testid="short-video-error" style={column}>
      <AssetImageWidget path="assets/images/ic_common_error_dark.webp" width={90} height={90} />
      <span style={{ fontSize: 11, color: HINT_GREY, textAlign: 'center' }}>{l10n.loadErrorText}</span>
      <span
        data-testid="short-video-error-reload"
        style={{ marginTop: 15, padding: '6px 20px', border: `0.5px solid ${RELOAD_BLUE}`, borderRadius: 4, fontSize: 13, color: RELOAD_BLUE }}
      >
        {l10n.loadErrorReload}
      </span>
    </div>
  );
}
