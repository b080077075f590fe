import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { AppLogUtils } from '@/common/util/app_log_utils';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type Ctor<T> = abstract new (...args: any[]) => T;

/** The consent flag of a page that asks for an explicit agreement; false until toggled. */
export function LoginUserProtocolMixin<B extends Ctor<BaseCommonViewModel>>(Base: B) {
  abstract class LoginUserProtocol extends Base {
    isAgreeProtocol = false;

    toggleAgreeProtocol(value: boolean): void {
      this.isAgreeProtocol = value;
      AppLogUtils.d(this.tag, `toggleAgreeProtocol:${value}`);
      this.notifyListeners();
    }
  }
  return LoginUserProtocol;
}
