import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'AccountBannedManager';

/**
 * Reaction to the server's ban code "10017". Least form: the HTTP client reports it here; the
 * banned flag and the ban dialog come with the sign-out and ban work.
 */
export class AccountBannedManager {
  private static _instance: AccountBannedManager | undefined;

  static get instance(): AccountBannedManager {
    return (AccountBannedManager._instance ??= new AccountBannedManager());
  }

  isBanned = false;

  onAccountBanned(): void {
    AppLogUtils.e(TAG, 'onAccountBanned');
  }
}
