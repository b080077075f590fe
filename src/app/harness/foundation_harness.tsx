/*
 * Puts three buttons on the page that raise a toast, a tagged dialog and the loading overlay, and
 * lists device facts once two asynchronous lookups have resolved. The buttons draw nothing here
 * themselves: they call shared singletons and utilities, whose layers HarnessRoot mounts beside
 * this page. The mount effect sets the application's shared start-up state, so that state stays
 * changed after the page goes.
 */
import { useEffect, useState } from 'react';
import { DeviceUtils } from '@/baselib/util/device_utils';
import { PackageUtils } from '@/baselib/util/package_utils';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { DialogLayer } from '@/platform/ui/dialog_layer';

export const FOUNDATION_TIP_TAG = 'foundationHarnessTip';
export const FOUNDATION_TIP_MS = 1500;

/** Development-only page for the browser tests of toasts, the dialog layer, the overlay and device facts. */
export function FoundationHarness() {
  // Null keeps the whole fact list out of the page, so its presence tells a test that both lookups
  // have finished.
  const [facts, setFacts] = useState<{ os: string; model: string; version: string } | null>(null);

  useEffect(() => {
    // No start-up chain runs on this page; toasts are gated on it.
    AppInitManager.instance.initState = AppInitState.inited;
    // Local to this run of the effect; answers that arrive after unmount are dropped.
    let alive = true;
    void Promise.all([DeviceUtils.getModel(), PackageUtils.getVersionName()]).then(([model, version]) => {
      if (alive) setFacts({ os: DeviceUtils.getOsType(), model, version });
    });
    return () => {
      alive = false;
    };
  }, []);

  const showTip = () =>
    void DialogLayer.instance.show({
      tag: FOUNDATION_TIP_TAG,
      displayTime: FOUNDATION_TIP_MS,
      usePenetrate: true,
      builder: () => <div style={{ padding: 16, background: '#333', borderRadius: 8 }}>tip</div>,
    });
  const showLoading = () => {
    void LoadingUtils.showLoading();
    // The delay of 1500 ms counts from the click and does not wait for showLoading to settle.
    setTimeout(() => void LoadingUtils.hideLoading(), FOUNDATION_TIP_MS);
  };

  return (
    <div data-testid="foundation-harness" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <button type="button" data-testid="show-toast" onClick={() => AppToastUtils.show('Hello toast')}>
        toast
      </button>
      <button type="button" data-testid="show-tip" onClick={showTip}>
        tip
      </button>
      <button type="button" data-testid="show-loading" onClick={showLoading}>
        loading
      </button>
      {facts && (
        <dl data-testid="device-facts">
          <dt>os</dt>
          <dd data-testid="fact-os">{facts.os}</dd>
          <dt>model</dt>
          <dd data-testid="fact-model">{facts.model}</dd>
          <dt>version</dt>
          <dd data-testid="fact-version">{facts.version}</dd>
        </dl>
      )}
    </div>
  );
}
