/*
 * Checks that the last watched drama is dropped when the session changes, and that storing the
 * same id again is a silent no-op. The first test sends real events over the shared bus, so it
 * depends on init having registered the listener before the event is emitted.
 */
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { VideoDramaRecordManager } from './video_drama_record_manager';

/**
 * Waits for one microtask, giving the bus the chance to call its listeners before the assertion.
 */
const deliver = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the drama watched last', () => {
  it.each([
    ['a login', () => new LoginEvent()],
    ['a logout', () => new LogoutEvent()],
  ])('is cleared by %s', async (_case, event) => {
    const manager = new VideoDramaRecordManager();
    await manager.init();
    manager.setLastWatchDramaId(5);
    EventBusUtils.instance.emit(event());
    await deliver();
    expect(manager.lastWatchDramaId).toBeNull();
    // The bus outlives the test; without this the manager would go on listening during later ones.
    manager.unregisterEventListener();
  });

  it('set to the same drama twice logs once', () => {
    const log = vi.spyOn(AppLogUtils, 'd');
    const manager = new VideoDramaRecordManager();
    manager.setLastWatchDramaId(5);
    manager.setLastWatchDramaId(5);
    manager.setLastWatchDramaId(6);
    // Filtered by tag, because other classes log through the same method.
    expect(log.mock.calls.filter(([tag]) => tag === 'VideoDramaRecordManager')).toEqual([
      ['VideoDramaRecordManager', 'setLastWatchDramaId:5'],
      ['VideoDramaRecordManager', 'setLastWatchDramaId:6'],
    ]);
  });
});
