/*
 * Logs its turn and passes control on, so the head's future still covers the handlers linked after
 * it.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { InitializeHandler } from '../initialize_chain';

const TAG = 'ThirdLibInitHandler';

/** Nothing of its own to start. */
export class ThirdLibInitHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    AppLogUtils.i(TAG, 'ThirdLibInitHandler handleInit');
    return this.handOn();
  }
}
