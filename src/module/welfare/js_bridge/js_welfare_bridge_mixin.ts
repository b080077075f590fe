import type { BuildContext } from '@/baselib/base/build_context';
import { optString } from '@/baselib/net/json_reader';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { isServerEnvDebug } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import type { JsBridgeBase } from '@/module/web/js_bridge/js_bridge';
import type { JsBridgeDataModel } from '@/module/web/js_bridge/js_bridge_data_model';
import { isWelfareHomeAddress } from '@/module/web/js_bridge/js_common_bridge_mixin';
import { WebViewUtils } from '@/module/web/utils/web_view_utils';
import { WelfareRefreshReason } from '../enum/welfare_refresh_reason';
import { WelfareTabUpdateEvent } from '../event/welfare_tab_update_event';

const TAG = 'JsWelfareBridgeMixin';

// A mixin base may be any class built on the bridge base.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BridgeCtor = abstract new (...args: any[]) => JsBridgeBase;

/** The rewards page's business types: "openWelfareUrl" on every page with the bridge, "welfareTask" on the rewards page only. */
export function JsWelfareBridgeMixin<B extends BridgeCtor>(Base: B) {
  abstract class JsWelfareBridge extends Base {
    /** The rewards page: its home address, or any bridged page while the debug flag is set. */
    get isWelfarePage(): boolean {
      return isWelfareHomeAddress(this.host.webViewParams.url) || isServerEnvDebug();
    }

    async handleWelfare(context: BuildContext, request: JsBridgeDataModel): Promise<boolean> {
      switch (request.businessType) {
        case 'openWelfareUrl':
          await this.openWelfareWebPage(context, request.data);
          return true;
        case 'welfareTask':
          if (!this.isWelfarePage) return false;
          await this.handleWelfareTask(context, request);
          return true;
        default:
          return false;
      }
    }

    /** Opens the address as a web page and, once that page has closed, refreshes the rewards tab. */
    async openWelfareWebPage(context: BuildContext, data: Record<string, unknown>): Promise<void> {
      const url = optString(data, 'url', '');
      if (!url) return;
      let isWeb = false;
      try {
        const parsed = new URL(url);
        isWeb = parsed.protocol === 'http:' || parsed.protocol === 'https:';
      } catch {
        isWeb = false;
      }
      if (!isWeb) {
        AppLogUtils.w(TAG, 'openWelfareWebPage refused: not a web address');
        return;
      }
      await AppNavigator.instance.toWebPage(context, WebViewUtils.appendVersion(url), { isClearCache: false });
      EventBusUtils.instance.emit(new WelfareTabUpdateEvent(WelfareRefreshReason.openWelfareUrlClose));
    }

    /** The reward tasks come with the growth services; until then a task is only logged. */
    async handleWelfareTask(_context: BuildContext, request: JsBridgeDataModel): Promise<void> {
      AppLogUtils.i(TAG, `handleWelfareTask requestId:${request.requestId}, not handled here yet`);
    }
  }
  return JsWelfareBridge;
}
