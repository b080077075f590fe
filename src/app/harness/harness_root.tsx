import { Suspense, type ComponentType } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { AppTheme } from '@/common/theme/app_theme';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { CustomLoadingWidget, CustomToastWidget } from '@/common/widget/load_state_widgets';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { BackKeyHost } from '@/platform/ui/back_key';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { PhoneFrame } from '../phone_frame';

// Component harnesses for the browser tests; never in a release build. The imports sit in a
// function the static gate leaves uncalled, so the bundler drops the function and the harness chunks.
function harnessPages(): Record<string, ComponentType> {
  return {
    toolkit: lazyRetry(() => import('@/common/widget/toolkit_harness').then((m) => ({ default: m.ToolkitHarness }))),
    foundation: lazyRetry(() => import('./foundation_harness').then((m) => ({ default: m.FoundationHarness }))),
    videoEngine: lazyRetry(() => import('./video_engine_harness').then((m) => ({ default: m.VideoEngineHarness }))),
    ads: lazyRetry(() => import('./ads_harness').then((m) => ({ default: m.AdsHarness }))),
    sanitizer: lazyRetry(() => import('./sanitizer_harness').then((m) => ({ default: m.SanitizerHarness }))),
    verticalPager: lazyRetry(() => import('./vertical_pager_harness').then((m) => ({ default: m.VerticalPagerHarness }))),
  };
}

const harnesses: Record<string, ComponentType> = IS_RELEASE_BUILD ? {} : harnessPages();

/** The harness "?harness=" names in a development build, else null: the application starts as usual. */
export function harnessName(): string | null {
  if (IS_RELEASE_BUILD || typeof location === 'undefined') return null;
  const name = new URLSearchParams(location.search).get('harness');
  return name && name in harnesses ? name : null;
}

let harnessModels: readonly [AppTheme, LanguageViewModel] | undefined;

/** A harness page in place of the application; no start-up chain runs under it. */
export function HarnessRoot({ name }: { name: string }) {
  const Harness = harnesses[name];
  // The toolkit harness mounts the layer hosts itself.
  if (name === 'toolkit') {
    return (
      <PhoneFrame>
        <Suspense fallback={null}>
          <Harness />
        </Suspense>
      </PhoneFrame>
    );
  }
  harnessModels ??= [new AppTheme(), new LanguageViewModel()];
  return (
    <PhoneFrame>
      <ViewModelScope models={harnessModels}>
        <Suspense fallback={null}>
          <Harness />
        </Suspense>
        <BackKeyHost />
        <DialogToastHost toastBuilder={(msg) => <CustomToastWidget msg={msg} />} loadingBuilder={() => <CustomLoadingWidget />} />
      </ViewModelScope>
    </PhoneFrame>
  );
}
