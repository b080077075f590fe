import { AppManager } from '@/common/manager/app_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { InitializeHandler } from '../initialize_chain';

const TAG = 'AppPermissionChainHandler';

/** No permission is asked for at start; each is asked for where it is needed. */
export class AppPermissionChainHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    AppLogUtils.d(TAG, `handleInit start isFirstLaunch:${AppManager.instance.isFirstLaunch}`);
    AppLogUtils.d(TAG, 'handleInit end');
    return this.handOn();
  }
}
