import { NativeCallPlugin } from '@/common/manager/native_call_plugin';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';

const TAG = 'AppNavigator';

/** Opens and closes pages; for now the application exit. */
export class AppNavigator {
  private static _instance: AppNavigator | undefined;

  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }

  /** Pops the top page with no result. Least form: the router delegate plugs in with routing. */
  pop(context: BuildContext | null): void {
    if (!context?.mounted) {
      AppLogUtils.e(TAG, 'pop context is null, can not pop');
      void AppToastUtils.showDebug('pop context is null, can not pop');
      return;
    }
    AppLogUtils.d(TAG, 'pop');
  }

  /** Opens My List ("/videoDramaFavoriteHistoryPage"). Least form: logs until routing lands. */
  toDramaFavoriteHistoryPage(_context: BuildContext | null, params: VideoDramaFavoriteParams): Promise<unknown> {
    AppLogUtils.d(TAG, `toDramaFavoriteHistoryPage source:${params.source},firstTab:${params.firstTab}`);
    return Promise.resolve(undefined);
  }

  /** Ends the application. */
  async exitApp(): Promise<void> {
    AppLogUtils.e(TAG, 'exitApp');
    NativeCallPlugin.exitApp();
  }
}

export const appNavigator = AppNavigator.instance;
