import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { TRANSPARENT, WHITE, type SystemBarStyle } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppPopScope } from '@/common/widget/app_pop_scope';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { SplashViewModel } from '../view_model/splash_view_model';

const TAG = 'SplashViewState';
/** Benchmark mark: the splash page's first render is on screen. */
export const SPLASH_SHOWN_MARK = 'splash_shown';
export const SPLASH_LOGO_WIDTH = 200;
/** The logo's drawn proportions, width to height. */
const LOGO_ASPECT = 400 / 120;

/** Dark icons, a white navigation bar. */
const SPLASH_BAR_STYLE: SystemBarStyle = { statusBarIconBrightness: 'dark', navigationBarColor: WHITE, navigationBarIconBrightness: 'dark' };

/**
 * The first route, "/": the logo on white while the start-up runs. Once the pre-init chain is
 * done it runs the init chain and one visitor registration, then replaces itself with the main page.
 * Back does nothing here.
 */
export function SplashPage() {
  const context = useBuildContext();
  const viewModel = usePageViewModel(() => {
    AppLogUtils.d(TAG, 'initState');
    return new SplashViewModel();
  });

  useLayoutEffect(() => {
    globalThis.performance?.mark(SPLASH_SHOWN_MARK);
  }, []);

  useEffect(() => {
    let alive = true;
    viewModel
      .onHandleLogic()
      // The start-up catches its own failures; one that still escapes must not hold the splash page.
      .catch((e: unknown) => {
        AppLogUtils.e(TAG, `onHandleLogic error:${String(e)}`);
        return true;
      })
      .then((canOpen) => {
        if (!alive) return;
        if (canOpen) {
          void viewModel.toMainPage(context);
          return;
        }
        AppLogUtils.e(TAG, 'init failed');
        CommonStatisticsUtils.reportErrorLog('app init failed', 'can not enter main page');
      });
    return () => {
      alive = false;
      AppLogUtils.d(TAG, 'dispose');
    };
  }, [viewModel, context]);

  return (
    <AppPopScope onPopInvoked={() => {}}>
      <BaseScaffold
        isShowTitleBar={false}
        backgroundColor={WHITE}
        statusBarStyle={SPLASH_BAR_STYLE}
        bottomPadding={0}
        body={
          <ViewModelScope models={[viewModel]}>
            <LogoShimmerLoading width={0} height={0} />
          </ViewModelScope>
        }
      />
    </AppPopScope>
  );
}

/** The logo, 200 wide, centred. The two numbers are not used. */
export function LogoShimmerLoading(_props: { width: number; height: number }) {
  const mounted = useRef(false);
  const [, rebuild] = useState(0);
  useEffect(() => {
    mounted.current = true;
    // One rebuild after the first frame, as long as the view is still there.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) rebuild((n) => n + 1);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div data-testid="splash-logo" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: TRANSPARENT }}>
      <AssetImageWidget path="assets/images/ic_logo.png" width={SPLASH_LOGO_WIDTH} height={SPLASH_LOGO_WIDTH / LOGO_ASPECT} fit="fitWidth" />
    </div>
  );
}
