import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';

// A mixin base may be any class, abstract ones and ones with constructor arguments included.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

/**
 * Login and logout callbacks for classes that follow the session: `registerEventListener`
 * delivers both events to `onUserLoginEventCallback`, which the mixer overrides.
 * A class without a base mixes it over `Object`.
 */
export function LoginStatusUpdateEventMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class LoginStatusUpdateEventMixed extends Base {
    readonly loginStatusLogTag = 'LoginStatusUpdateEventMixin';
    loginEventKey: string | null = null;
    logoutEventKey: string | null = null;

    /** Registering again replaces the subscriptions instead of doubling them. */
    registerEventListener(): void {
      AppLogUtils.d(this.loginStatusLogTag, 'registerEventListener');
      this.unregisterEventListener();
      const bus = EventBusUtils.instance;
      this.loginEventKey = bus.on(LoginEvent, (event) => this.onUserLoginEventCallback(event));
      this.logoutEventKey = bus.on(LogoutEvent, (event) => this.onUserLoginEventCallback(event));
    }

    unregisterEventListener(): void {
      AppLogUtils.d(this.loginStatusLogTag, 'unregisterEventListener');
      const bus = EventBusUtils.instance;
      bus.off(this.loginEventKey);
      bus.off(this.logoutEventKey);
      this.loginEventKey = null;
      this.logoutEventKey = null;
    }

    /** The mixer's hook; tell the two events apart by type. */
    onUserLoginEventCallback(_event: LoginEvent | LogoutEvent): void {}
  }
  return LoginStatusUpdateEventMixed;
}
