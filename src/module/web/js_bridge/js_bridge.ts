import type { BuildContext } from '@/baselib/base/build_context';
import type { JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { WebPageDocument } from '@/platform/ui/web_view_controller';
import { JsWelfareBridgeMixin } from '@/module/welfare/js_bridge/js_welfare_bridge_mixin';
import type { WebViewParams } from '../params/web_view_params';
import type { JsBridgeDataModel } from './js_bridge_data_model';
import { JsCommonBridgeMixin } from './js_common_bridge_mixin';
import { WebBridgeHelper } from './web_bridge_helper';

const TAG = 'JsBridge';
/** The one channel a page reaches the application by. */
export const JS_CHANNEL_NAME = 'plomvara';

/** What the bridge needs of its web page. */
export interface JsBridgeHost {
  readonly webViewParams: WebViewParams;
  readonly webViewActive: boolean;
  hadPopPage: boolean;
  respondJs(request: JsBridgeDataModel, data: JsonMap): void;
  updateTitleText(text: string): void;
  /** Removes this page's own route; false when it has none or it is gone. */
  removeOwnRoute(context: BuildContext): boolean;
}

/** The application's own channel record. */
export interface JavaScriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: string, source?: WebPageDocument) => void;
}

/** What every bridge mixin builds on: the page it belongs to. */
export abstract class JsBridgeBase {
  constructor(readonly host: JsBridgeHost) {}

  /** Handles one page message; answers through the host to the sending document. Rejects on a value of the wrong type. */
  abstract handleMessage(context: BuildContext, message: string, source?: WebPageDocument): Promise<void>;

  /** Decodes and reads a page message; null (logged) when it cannot be read. */
  protected read(message: string, source: WebPageDocument | null = null): JsBridgeDataModel | null {
    const request = WebBridgeHelper.parseJsonToJsBridgeDataModel(WebBridgeHelper.decode(message));
    if (!request) AppLogUtils.e(TAG, 'JavaScriptChannel invoke app, reqData is null!');
    return request?.from(source) ?? null;
  }
}

/** The bridge of one web page: it reads each page message and runs its business type. */
export class JsBridge extends JsWelfareBridgeMixin(JsCommonBridgeMixin(JsBridgeBase)) {
  getJavaScriptChannels(context: BuildContext): JavaScriptChannel[] {
    return [
      {
        name: JS_CHANNEL_NAME,
        // A value of the wrong type escapes to crash reporting, as every escaping error does.
        onMessageReceived: (message, source) => void this.handleMessage(context, message, source),
      },
    ];
  }

  override async handleMessage(context: BuildContext, message: string, source?: WebPageDocument): Promise<void> {
    const request = this.read(message, source);
    if (!request) return;
    AppLogUtils.i(TAG, `JavaScriptChannel businessType:${request.businessType}, requestId:${request.requestId}`);
    if (await this.handleCommon(context, request)) return;
    if (await this.handleWelfare(context, request)) return;
    AppLogUtils.w(TAG, `unhandled businessType:${request.businessType}, requestId:${request.requestId}`);
  }

  dispose(): void {
    AppLogUtils.d(TAG, 'dispose');
  }
}
