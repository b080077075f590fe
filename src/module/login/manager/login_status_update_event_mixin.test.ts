/*
 * Runs the login status mixin against the shared event bus, with small follower classes whose hook
 * records what reaches it. A test registers a follower, emits a login and then a logout event,
 * waits one timer turn and compares the record. The bus outlives a test, so a follower still
 * registered at the end unregisters itself.
 */
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginStatusUpdateEventMixin } from './login_status_update_event_mixin';

class Follower extends LoginStatusUpdateEventMixin(Object) {
  readonly seen: string[] = [];

  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    this.seen.push(event instanceof LoginEvent ? 'login' : 'logout');
  }
}

/**
 * A zero timeout resolves in a later task, after microtasks already queued, so deliveries deferred
 * through promises have landed before the assertions run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function emitBoth(): Promise<void> {
  EventBusUtils.instance.emit(new LoginEvent());
  EventBusUtils.instance.emit(new LogoutEvent());
  await flush();
}

describe('LoginStatusUpdateEventMixin', () => {
  it('registered twice delivers each event once, to the hook, told apart by type', async () => {
    const follower = new Follower();
    follower.registerEventListener();
    // Without the replacing step inside the second call, `seen` would hold four entries instead of
    // two.
    follower.registerEventListener();
    await emitBoth();
    expect(follower.seen).toEqual(['login', 'logout']);
    follower.unregisterEventListener();
  });

  it('unregistered hears nothing and holds no keys', async () => {
    const follower = new Follower();
    follower.registerEventListener();
    follower.unregisterEventListener();
    await emitBoth();
    expect(follower.seen).toEqual([]);
    expect([follower.loginEventKey, follower.logoutEventKey]).toEqual([null, null]);
  });

  it('mixes over a base class with constructor arguments and keeps its members', async () => {
    class Named {
      constructor(readonly name: string) {}
    }
    class NamedFollower extends LoginStatusUpdateEventMixin(Named) {
      hits = 0;
      override onUserLoginEventCallback(): void {
        this.hits++;
      }
    }
    const follower = new NamedFollower('web');
    follower.registerEventListener();
    await emitBoth();
    // Two hits for two events: login and logout share the one hook.
    expect([follower.name, follower.hits]).toEqual(['web', 2]);
    follower.unregisterEventListener();
  });
});
