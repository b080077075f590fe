/*
 * Shows the dialog that moves the application to another server environment, and carries out the
 * choice. `showServerSwitchDialog` reads the current environment, turns the others into buttons,
 * and hands its own `layer` on to `choose`, so the dialog is closed on the layer that shows it.
 * `choose` then stores, announces, closes and exits, in that order.
 */
import { ScreenUtil } from '@/baselib/util/screen_util';
import { HttpUrls } from '@/common/net/http_urls';
import { AppNavigator } from '@/common/router/app_navigator';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { TestUtils } from '@/common/util/test_utils';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import type { DebugServerEnvBean } from '../bean/debug_server_env_bean';
import { ENV_NAMES, serverSwitchTargets } from './debug_utils';

export const SERVER_SWITCH_DIALOG_TAG = 'DebugUtils';
/** The application exits this long after a choice, so its toast can be read. */
export const EXIT_AFTER_SWITCH_MS = 3000;

async function choose(target: DebugServerEnvBean, layer: DialogLayer): Promise<void> {
  // Awaited first: if storing fails, neither the success toast nor the exit follows.
  await ServerEnvManager.instance.setAppEnvEnum(target.env);
  await AppToastUtils.showDebug('服务器环境已经切换成功，请重新打开应用');
  await layer.dismiss({ tag: SERVER_SWITCH_DIALOG_TAG });
  // The delay starts only once the toast and dismiss calls have resolved.
  setTimeout(() => void AppNavigator.instance.exitApp(), EXIT_AFTER_SWITCH_MS);
}

/** The current environment and address, and one button per other environment. */
export async function showServerSwitchDialog(layer: DialogLayer = DialogLayer.instance): Promise<void> {
  // Read before the dialog opens, because the builder is synchronous and cannot wait for it.
  const current = await ServerEnvManager.instance.getAppEnvEnum();
  const targets = serverSwitchTargets(current);
  const baseUrl = HttpUrls.baseUrl;
  // Not awaited, so this function resolves without waiting for the dialog to finish.
  void layer.show({
    tag: SERVER_SWITCH_DIALOG_TAG,
    builder: () => (
      <div data-testid="debug-server-switch" style={{ width: ScreenUtil.screenWidth * 0.8, padding: 12, boxSizing: 'border-box', background: '#ffffff' }}>
        <div style={{ fontSize: 14, color: '#333333', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {`当前服务器环境：${ENV_NAMES[current]}\n当前服务器域名：${baseUrl}`}
        </div>
        {targets.map((target) => (
          <div key={target.env}>{TestUtils.getButton(target.label, () => void choose(target, layer))}</div>
        ))}
      </div>
    ),
  });
}
