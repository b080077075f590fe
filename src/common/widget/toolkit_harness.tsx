/*
 * Builds a development page that exercises the page toolkit, and supplies whatever the surrounding
 * shell has not set up. ToolkitHarness reuses theme and language models found in scope or provides
 * its own, starts the base services through ensureStarted, and mounts HarnessPage only once that
 * promise resolves. The page then drives dialogs, images and a list request through the same
 * widgets that real pages use. Release builds render nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BaseView } from '@/baselib/base/base_view';
import { BaseViewModel } from '@/baselib/base/base_view_model';
import { useOptionalScopedModel } from '@/baselib/base/build_context';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { BaseLibPlugin } from '@/baselib/manager/base_lib_plugin';
import type { XInterceptor } from '@/baselib/net/interceptors/x_interceptor';
import type { HttpParams } from '@/baselib/net/x_api';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { HttpConfigImpl } from '@/common/net/http_config_impl';
import { HttpUrls } from '@/common/net/http_urls';
import { AppTheme, useAppTheme } from '@/common/theme/app_theme';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LanguageViewModel, useL10n } from '@/common/view_model/language_view_model';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { BackKeyHost } from '@/platform/ui/back_key';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { BaseScaffold } from './base_scaffold';
import { BaselibResConfigImpl } from './baselib_res_config_impl';
import { CommonDialog } from './common_dialog';
import { DebounceTapWidget } from './debounce_tap_widget';
import { showLanguageChangeDialog } from './language_change_dialog';
import { CustomLoadingWidget, CustomToastWidget } from './load_state_widgets';
import { NetworkImageWidget } from './network_image_widget';

/** The query that shows the harness in a development build. */
export const TOOLKIT_HARNESS_QUERY = 'toolkit';
/**
 * Opening and dismissing the sample dialog must use the same tag, as the dismiss calls find it by
 * this value.
 */
export const HARNESS_DIALOG_TAG = 'toolkitHarnessDialogTag';

/** The policy of the application without its interceptors: the harness checks the page toolkit, not the signing chain. */
class HarnessHttpConfig extends HttpConfigImpl {
  /**
   * An empty list replaces the inherited interceptors; the rest of the HTTP configuration is
   * inherited unchanged.
   */
  override configInterceptors(): XInterceptor[] {
    return [];
  }
}

/**
 * Kept at module level so that it outlives a single mount of the harness.
 */
let starting: Promise<void> | null = null;

/** Starts what the toolkit needs when the application's start-up chain has not (yet) done so. */
function ensureStarted(): Promise<void> {
  // The promise is stored before any of its steps finish, so a second caller, such as a remount
  // under StrictMode, joins the running start-up instead of beginning another.
  return (starting ??= (async () => {
    // Language and theme are initialised even when the base library already is, and the flag is
    // read only after both awaits. If the library was set up by then, its existing configuration
    // stays and the harness one is not installed.
    await LanguageManager.instance.init();
    await AppThemeManager.instance.init();
    if (BaseLibManager.instance.isInitBaseLib) return;
    await HttpUrls.init();
    await BaseLibPlugin.init(
      new HarnessHttpConfig(),
      true,
      { v: AppLogUtils.v, i: AppLogUtils.i, w: AppLogUtils.w, e: AppLogUtils.e },
      new BaselibResConfigImpl(),
      { show: (message) => AppToastUtils.show(message) },
    );
  })());
}

/** "GET ping" as a list: the backend's plain answer has no list (empty view); scripted answers give errors or items. */
class PingListViewModel extends BaseViewModel {
  /**
   * A relative path, so the host comes from the HTTP configuration in force.
   */
  getUrl(): string {
    return 'ping';
  }

  getRequestParams(): HttpParams | null {
    return null;
  }

  /**
   * Opts out of the failure toast, leaving the load-state area as the place to see a failed ping.
   */
  override isShowHttpFailToast(): boolean {
    return false;
  }
}

function PingList({ vm }: { vm: PingListViewModel }) {
  // Subscribes to the model, so the list is drawn again when it announces new data.
  useChangeNotifier(vm);
  return (
    <ul data-testid="harness-ping-items" style={{ margin: 0, padding: 12 }}>
      {(vm.dataList ?? []).map((item, i) => (
        <li key={i}>{String((item as { name?: unknown } | null)?.name ?? '')}</li>
      ))}
    </ul>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const res = useAppTheme().res;
  return (
    <section style={{ padding: '12px 16px', borderBottom: `0.5px solid ${res.dividerColor}` }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 13, fontWeight: 500, color: res.secondaryTextColor }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Taps go through the debounce, so a browser test that presses the same button twice within the
 * window triggers it once.
 */
function HarnessButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <DebounceTapWidget onTap={onTap} data-testid={testId} style={{ display: 'inline-block', marginRight: 8 }}>
      <span style={{ display: 'inline-block', padding: '6px 12px', borderRadius: 4, background: '#308fff', color: '#fff', fontSize: 13 }}>{label}</span>
    </DebounceTapWidget>
  );
}

function HarnessPage() {
  const l10n = useL10n();
  const res = useAppTheme().res;
  // Passed as a factory, so the hook decides when a model is created rather than every render
  // building one.
  const vm = usePageViewModel(() => new PingListViewModel());
  // Where there is no location object the origin is empty, and the image addresses become
  // root-relative, such as "/media/covers/drama_1.jpg".
  const origin = typeof location === 'undefined' ? '' : location.origin;
  // Neither the back key nor a tap on the mask is allowed to close this dialog, so its two buttons
  // are the way out; both just dismiss it by tag.
  const showDialog = () =>
    void DialogLayer.instance.show({
      tag: HARNESS_DIALOG_TAG,
      backDismiss: false,
      clickMaskDismiss: false,
      builder: () => (
        <CommonDialog
          content={l10n.notificationPermissionSettingsTips}
          confirmText={l10n.goToSettings}
          onCancel={() => void DialogLayer.instance.dismiss({ tag: HARNESS_DIALOG_TAG })}
          onConfirm={() => void DialogLayer.instance.dismiss({ tag: HARNESS_DIALOG_TAG })}
        />
      ),
    });

  // The image row shows three cases side by side: a cover path, a path named as missing, and an
  // empty address. In the load-state section the same model is both put in scope, where BaseView
  // looks it up by type, and passed to PingList directly. That section has a fixed height, since
  // the page around it scrolls and gives its children no height to fill.
  const body = (
    <div data-testid="toolkit-harness" style={{ height: '100%', overflowY: 'auto', color: res.primaryTextColor }}>
      <Section title="Language">
        <HarnessButton label={l10n.languageDialogTitle} onTap={() => void showLanguageChangeDialog()} testId="harness-language" />
        <HarnessButton label={l10n.cancel} onTap={showDialog} testId="harness-dialog" />
      </Section>
      <Section title="Images">
        <div style={{ display: 'flex', gap: 12 }}>
          <div data-testid="harness-image-ok">
            <NetworkImageWidget url={`${origin}/media/covers/drama_1.jpg`} width={100} height={134} radius={5} />
          </div>
          <div data-testid="harness-image-bad">
            <NetworkImageWidget url={`${origin}/media/covers/no_such_cover.jpg`} width={100} height={134} radius={5} />
          </div>
          <div data-testid="harness-image-empty">
            <NetworkImageWidget url="" width={100} height={134} radius={5} />
          </div>
        </div>
      </Section>
      <Section title="Load states">
        <div data-testid="harness-load-states" style={{ height: 260 }}>
          <ViewModelScope models={[vm]}>
            <BaseView type={PingListViewModel}>
              <PingList vm={vm} />
            </BaseView>
          </ViewModelScope>
        </div>
      </Section>
    </div>
  );
  return <BaseScaffold isShowTitleBar title="Toolkit" isShowDivider body={body} bottomPadding={0} />;
}

/**
 * A development-only page with the page toolkit on it (scaffold, images,
 * load states, dialogs, language), for browser tests and manual checks.
 * `mountHosts` mounts the dialog layer and the back key for a shell that does
 * not mount them at its root.
 */
export function ToolkitHarness({ mountHosts = true }: { mountHosts?: boolean }) {
  // Holds back HarnessPage alone; the dialog and back-key hosts are mounted without waiting for
  // it.
  const [ready, setReady] = useState(false);
  const scopedTheme = useOptionalScopedModel(AppTheme);
  const scopedLanguage = useOptionalScopedModel(LanguageViewModel);
  // The lazy initialiser makes one pair per mount, so the models keep their identity across
  // renders even if the scoped ones are present and these go unused.
  const [own] = useState(() => ({ theme: new AppTheme(), language: new LanguageViewModel() }));

  useEffect(() => {
    // Start-up can outlast the component; the flag, cleared on unmount, keeps a late result from
    // setting state.
    let alive = true;
    void ensureStarted().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  // Placed after the hooks, which must run in the same order on each render.
  if (IS_RELEASE_BUILD) return null;
  // Adds only what is missing. An own model placed below a scoped one would hide it, and the page
  // would stop following the shell's theme or language.
  const models = [...(scopedTheme ? [] : [own.theme]), ...(scopedLanguage ? [] : [own.language])];
  return (
    <ViewModelScope models={models}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {ready ? <HarnessPage /> : null}
        {mountHosts && (
          <>
            <DialogToastHost toastBuilder={(msg) => <CustomToastWidget msg={msg} />} loadingBuilder={() => <CustomLoadingWidget />} />
            <BackKeyHost />
          </>
        )}
      </div>
    </ViewModelScope>
  );
}
