import { base64 } from '@scure/base';
import { isJsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { WebPageDocument, WebViewController } from '@/platform/ui/web_view_controller';
import { JsBridgeDataModel } from './js_bridge_data_model';

const TAG = 'WebBridgeHelper';
/** The page's entry for application messages. */
export const APP_TO_JS_FUNCTION = 'plomvaraAppToJs';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The wire form of bridge messages: JSON, as UTF-8, as standard Base64. */
export class WebBridgeHelper {
  static encode(jsonText: string): string {
    return base64.encode(new TextEncoder().encode(jsonText));
  }

  /** The JSON text of a page message; a message that is not strict Base64 of UTF-8 is taken as it is. */
  static decode(message: string): string {
    try {
      return utf8.decode(base64.decode(message));
    } catch {
      AppLogUtils.d(TAG, 'message is not Base64, read as JSON');
      return message;
    }
  }

  /** Null (logged, without the text) for an empty, unreadable or incomplete message. */
  static parseJsonToJsBridgeDataModel(jsonText: string): JsBridgeDataModel | null {
    if (!jsonText) {
      AppLogUtils.e(TAG, 'parseJsonToJsBridgeDataModel json is empty');
      return null;
    }
    try {
      const json: unknown = JSON.parse(jsonText);
      if (!isJsonMap(json)) throw new TypeError('not a JSON object');
      return JsBridgeDataModel.fromMap(json);
    } catch (e) {
      AppLogUtils.e(TAG, `parseJsonToJsBridgeDataModel error:${String(e)}, length:${jsonText.length}`);
      return null;
    }
  }

  /**
   * Calls the page's entry with the message, in the document `target` when given (an answer goes
   * only to the document that asked); a failure is logged and swallowed.
   */
  static async invokeJs(
    controller: Pick<WebViewController, 'runJavaScript'>,
    message: JsBridgeDataModel,
    target?: WebPageDocument,
  ): Promise<void> {
    try {
      const encoded = WebBridgeHelper.encode(message.toJson());
      AppLogUtils.d(TAG, `invokeJs businessType:${message.businessType}, requestId:${message.requestId}`);
      await controller.runJavaScript(`${APP_TO_JS_FUNCTION}(\`${encoded}\`)`, target);
    } catch (e) {
      AppLogUtils.e(TAG, `invokeJs error:${String(e)}, businessType:${message.businessType}, requestId:${message.requestId}`);
    }
  }
}
