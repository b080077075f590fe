/*
 * Starts the video engine's SDK and then sets up audio for music playback. The local lookups
 * (debug flag, app version, device id) are awaited in turn, while the engine calls are sent
 * without waiting for their answers. This gives two paths for failure: a lookup that fails ends
 * the sequence and is reported, an engine call that fails is logged and the sequence goes on.
 */
import { PackageUtils } from '@/baselib/util/package_utils';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { AudioSession, AudioSessionConfiguration } from '@/platform/device/audio_session';
import { EngineSdkManager } from './engine_sdk_manager';
import { TTSDKConfiguration, TTSDKVodConfiguration } from './tt_sdk_configuration';
import { TTFLogger } from './ttf_logger';

const TAG = 'TTVideoPlayerMixin';
export const TT_APP_NAME = 'Plomvara';
export const TT_INIT_ERROR_TYPE = 'tt_video_player_init_error';
export const AUDIO_SESSION_ERROR_TYPE = '_initAudioSession error';

/** A call the start does not wait for: its failure is only logged. */
function unawaited(name: string, call: Promise<unknown>): void {
  // Without this handler a rejected engine call would surface as an unhandled rejection, since no
  // caller holds the promise.
  call.catch((e: unknown) => TTFLogger.e(`${name} error:${String(e)}`));
}

/**
 * The video engine's SDK start, run once by the player manager during the init chain. It never
 * fails: a failed step is logged and reported, the steps after it are skipped.
 */
export class TTVideoPlayerMixin {
  async initTTVideoPlayer(): Promise<void> {
    const start = Date.now();
    AppLogUtils.i(TAG, 'initTTVideoPlayer start');
    try {
      if (await ServerEnvManager.instance.isDebug) unawaited('openAllLog', EngineSdkManager.openAllLog());
      // Set in the same turn as the openAllLog call above, so a failure of that call, which
      // arrives later, already finds the sink.
      TTFLogger.setLogSink((level, line) => AppLogUtils.i(TAG, `${level} ${line}`));
      const configuration = new TTSDKConfiguration({
        appID: BuildSettings.videoEngineAppId,
        appName: TT_APP_NAME,
        channel: AppChannelUtils.channelId,
        appVersion: await PackageUtils.getVersionName(),
        vodConfiguration: new TTSDKVodConfiguration(),
      });
      unawaited('startWithConfiguration', EngineSdkManager.startWithConfiguration(configuration));
      // If this lookup fails, the start has already been sent, but the user id and the audio
      // session are skipped.
      const deviceId = await DeviceIdentifierManager.instance.getDeviceId();
      unawaited('setCurrentUserUniqueID', EngineSdkManager.setCurrentUserUniqueID(deviceId));
      void this._initAudioSession();
      // The time covers the lookups, not the engine's answers or the audio setup.
      AppLogUtils.i(TAG, `initTTVideoPlayer cost:${Date.now() - start}ms`);
    } catch (e) {
      AppLogUtils.e(TAG, `initTTVideoPlayer error:${String(e)}`);
      CommonStatisticsUtils.reportErrorLog(TT_INIT_ERROR_TYPE, String(e));
    }
  }

  /**
   * Catches its own errors because the start drops the promise; an audio failure thus gets its own
   * report type.
   */
  private async _initAudioSession(): Promise<void> {
    try {
      const session = await AudioSession.instance;
      await session.configure(AudioSessionConfiguration.music());
    } catch (e) {
      AppLogUtils.e(TAG, `_initAudioSession error:${String(e)}`);
      CommonStatisticsUtils.reportErrorLog(AUDIO_SESSION_ERROR_TYPE, String(e));
    }
  }
}
