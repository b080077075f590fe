import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'VisitorRegisterManager';

/**
 * Silent visitor registration. Least form: the HTTP client starts it on "20001" and "30004"
 * without waiting; the registration itself comes with the session work.
 */
export class VisitorRegisterManager {
  private static _instance: VisitorRegisterManager | undefined;

  static get instance(): VisitorRegisterManager {
    return (VisitorRegisterManager._instance ??= new VisitorRegisterManager());
  }

  async visitorRegister({ retryCount = 3 }: { retryCount?: number } = {}): Promise<boolean> {
    AppLogUtils.i(TAG, `visitorRegister retryCount:${retryCount}`);
    return false;
  }
}
