import { lazy, Suspense } from 'react';
import { AppRouterView } from '@/common/router/app_router_view';
import { InternalLinkConverter } from '@/common/router/internal_link/internal_link_converter';
import { AppTheme } from '@/common/theme/app_theme';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { CustomLoadingWidget, CustomToastWidget } from '@/common/widget/load_state_widgets';
import { BuildSettings } from '@/config/build_settings';
import { BackKeyHost } from '@/platform/ui/back_key';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { PhoneFrame } from './phone_frame';

// Component harnesses for the browser tests; never in a release build.
const harnesses: Record<string, ReturnType<typeof lazy>> = BuildSettings.isRelease
  ? {}
  : {
      toolkit: lazy(() => import('@/common/widget/toolkit_harness').then((m) => ({ default: m.ToolkitHarness }))),
      foundation: lazy(() => import('./harness/foundation_harness').then((m) => ({ default: m.FoundationHarness }))),
    };

function harnessName(): string | null {
  if (BuildSettings.isRelease || typeof location === 'undefined') return null;
  const name = new URLSearchParams(location.search).get('harness');
  return name && name in harnesses ? name : null;
}

// The app-wide view models live as long as the page.
const appModels = [new AppTheme(), new LanguageViewModel()];
InternalLinkConverter.initConvert();

export function App() {
  const harness = harnessName();
  // The toolkit harness mounts the layer hosts itself.
  if (harness === 'toolkit') {
    const Harness = harnesses[harness];
    return (
      <PhoneFrame>
        <Suspense fallback={null}>
          <Harness />
        </Suspense>
      </PhoneFrame>
    );
  }
  const Harness = harness ? harnesses[harness] : null;
  return (
    <PhoneFrame>
      <ViewModelScope models={appModels}>
        {Harness ? (
          <Suspense fallback={null}>
            <Harness />
          </Suspense>
        ) : (
          <AppRouterView />
        )}
        <BackKeyHost />
        <DialogToastHost toastBuilder={(msg) => <CustomToastWidget msg={msg} />} loadingBuilder={() => <CustomLoadingWidget />} />
      </ViewModelScope>
    </PhoneFrame>
  );
}
