import { AppLogUtils } from '@/common/util/app_log_utils';
import { MethodChannel } from '@/platform/channel';

const TAG = 'NativeCallPlugin';
/** The host application's native-call channel. */
export const NATIVE_CALL_CHANNEL = 'com.vexlo.android.wendrix.plugin/native_call';

const channel = new MethodChannel(NATIVE_CALL_CHANNEL);

export class NativeCallPlugin {
  /** Asks the host to end the application; nothing waits for its answer. */
  static exitApp(): void {
    channel.invokeMethod('exitApp').catch((e: unknown) => AppLogUtils.e(TAG, `exitApp error:${String(e)}`));
  }
}
