import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';

/** The page after a deletion: its only way out is back to the main page. */
export class AccountDeleteStep2ViewModel extends BaseCommonViewModel {
  override get tag(): string {
    return 'AccountDeleteStep2ViewModel';
  }

  onBack(context: BuildContext): void {
    AppNavigator.instance.popUntilToMain(context);
  }
}
