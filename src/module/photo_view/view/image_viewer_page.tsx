/*
 * Shows a set of pictures full screen over a background colour from the params, with an optional
 * title bar, back button and page indicator. The gallery reports each page change through
 * `onPageChanged`, and the page keeps that index in state only to feed the indicator. The title
 * bar's back action, the back button and a tap on the picture surface share one `pop`, which
 * leaves through AppNavigator. Colours in the params are numbers and pass through `argb` before
 * they reach a style.
 */
import { useEffect, useMemo, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/common/util/ui_utils';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { BACK_ICON_ASSET, TitleBarWidget } from '@/common/widget/title_bar_widget';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { ImageGallery, type GalleryProgress } from '@/platform/ui/image_gallery';
import type { ImageViewerParams } from '../params/image_viewer_params';
import { ImageViewerIndicator } from './image_viewer_indicator';

const TAG = 'ImageViewerPage';
/** A picture that fails to load is tried this many more times, this far apart. */
export const IMAGE_RETRIES = 3;
export const IMAGE_RETRY_DELAY_MS = 100;
const RING_SIZE = 20;
const RING_STROKE = 2;

/** A 20 × 20 ring filled to `progress`; empty while nothing is known. */
function ProgressRing({ progress }: { progress: GalleryProgress }) {
  const res = useAppRes();
  // An SVG stroke is centred on its path, so half of it lies outside the radius: (20 - 2) / 2 = 9,
  // and 9 + 1 = 10 just touches the edge of the box without being cut off.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  // The circumference, about 56.5. At a share of 0.5 the dash is about 28.3 long and the gap after
  // it a full circumference, so the pattern never starts a second dash on the ring.
  const length = 2 * Math.PI * radius;
  const share = progress ?? 0;
  return (
    <svg data-testid="image-viewer-progress" data-progress={share} width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
      <circle
        cx={RING_SIZE / 2}
        cy={RING_SIZE / 2}
        r={radius}
        fill="none"
        stroke={res.accentTextColor}
        strokeWidth={RING_STROKE}
        strokeDasharray={`${length * share} ${length}`}
        transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
      />
    </svg>
  );
}

/** Network pictures full screen: swipe between them, pinch to zoom, tap to leave. */
export function ImageViewerPage({ params }: { params: ImageViewerParams }) {
  const context = useBuildContext();
  // The params seed this on the first render only; afterwards the gallery's callback is what moves
  // it.
  const [currentIndex, setCurrentIndex] = useState(params.initialIndex);
  // Memoised so that the re-render after each swipe hands the gallery the same object; a new one
  // is made only when one of the three scales changes.
  const limits = useMemo(
    () => ({ initialScale: params.initialScale, minScale: params.minScale, maxScale: params.maxScale }),
    [params.initialScale, params.minScale, params.maxScale],
  );

  useEffect(() => {
    AppLogUtils.d(TAG, 'initState');
    return () => AppLogUtils.d(TAG, 'dispose');
  }, []);

  const pop = () => AppNavigator.instance.pop(context);
  const background = argb(params.backgroundColor);
  const backColor = argb(params.backButtonColor);
  // `||` rather than `??`, so a reported top inset of 0 also falls back to the default height and
  // the back button still sits below the top edge.
  const top = ScreenMetrics.current.padding.top || DEFAULT_STATUS_BAR_HEIGHT;

  return (
    <div data-testid="image-viewer-page" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background }}>
      {params.title ? (
        <TitleBarWidget
          title={params.title}
          titleColor={argb(params.titleColor)}
          backIconColor={argb(params.titleColor)}
          backgroundColor={argb(params.titleBarColor)}
          isAdapterStatusBar
          onBack={pop}
        />
      ) : null}
      <DebounceTapWidget onTap={pop} data-testid="image-viewer-surface" style={{ flex: 1, minHeight: 0, position: 'relative', background }}>
        <ImageGallery
          items={params.images}
          initialIndex={params.initialIndex}
          backgroundColor={background}
          limits={limits}
          onPageChanged={setCurrentIndex}
          loadingBuilder={(progress) => <ProgressRing progress={progress} />}
          retries={IMAGE_RETRIES}
          retryDelayMs={IMAGE_RETRY_DELAY_MS}
        />
        {params.showBackButton ? (
          <DebounceTapWidget onTap={pop} data-testid="image-viewer-back" style={{ position: 'absolute', left: 0, top, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AssetImageWidget path={BACK_ICON_ASSET} width={17} height={17} fit="contain" color={backColor} />
          </DebounceTapWidget>
        ) : null}
        {params.showIndicator ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <ImageViewerIndicator color={backColor} currentIndex={currentIndex} count={params.images.length} />
          </div>
        ) : null}
      </DebounceTapWidget>
    </div>
  );
}
