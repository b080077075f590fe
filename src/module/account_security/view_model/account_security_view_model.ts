import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';

/** The account security page: its one row leads to the deletion. */
export class AccountSecurityViewModel extends BaseCommonViewModel {
  override get tag(): string {
    return 'AccountSecurityViewModel';
  }

  toDeleteAccountPage(context: BuildContext): void {
    void AppNavigator.instance.toAccountDeleteStep1Page(context);
  }
}
