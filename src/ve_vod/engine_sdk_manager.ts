import { MethodChannel } from '@/platform/channel';
import type { TTSDKConfiguration } from './tt_sdk_configuration';
import { TTFLogger } from './ttf_logger';

export const TT_SDK_MANAGER_CHANNEL = 'com.vevideoengine.ttsdkmanager.methodchannel';
/** This binding's version, sent to the engine as a tracking header. */
export const TTF_SDK_VERSION = '1.48.10';
/** The header key under which the engine expects the binding's version. */
export const TTF_SDK_VERSION_HEADER_KEY = 'ttf_sdk_version';

const TAG = 'EngineSdkManager';

let channel: MethodChannel | null = null;

function sdkChannel(): MethodChannel {
  return (channel ??= new MethodChannel(TT_SDK_MANAGER_CHANNEL));
}

/** The engine SDK's start and settings. No answer of these calls is used. */
export class EngineSdkManager {
  /** Starts the SDK; once the engine has answered, sends the binding's version header. */
  static async startWithConfiguration(configuration: TTSDKConfiguration): Promise<void> {
    const map = configuration.toMap();
    TTFLogger.i(TAG, `startWithConfiguration:${JSON.stringify(map)}`);
    await sdkChannel().invokeMethod('startWithConfiguration', map);
    await sdkChannel().invokeMethod('setTrackCustomHeader', {
      appId: configuration.appID,
      headers: { [TTF_SDK_VERSION_HEADER_KEY]: TTF_SDK_VERSION },
    });
  }

  static async setCurrentUserUniqueID(userId: string): Promise<void> {
    await sdkChannel().invokeMethod('setCurrentUserUniqueID', userId);
  }

  /** The engine's verbose logging. */
  static async openAllLog(): Promise<void> {
    await sdkChannel().invokeMethod('openAllLog');
  }
}
