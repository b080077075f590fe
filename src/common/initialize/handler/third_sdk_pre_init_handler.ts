/*
 * Sets the analytics pre-start going and hands on at once, so later handlers may run before it has
 * finished; `startStep` reports a throw or a rejection and passes neither on.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { InitializeHandler } from '../initialize_chain';
import { startStep } from '../init_steps';

const TAG = 'ThirdSdkPreInitHandler';

/** The analytics pre-start. */
export class ThirdSdkPreInitHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    AppLogUtils.i(TAG, 'ThirdSdkPreInitHandler handleInit');
    startStep(TAG, 'StatisticsSdkManager.preInitSdk', () => StatisticsSdkManager.instance.preInitSdk());
    return this.handOn();
  }
}
