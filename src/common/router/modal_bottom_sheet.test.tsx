/*
 * Checks that closing a bottom sheet takes away that sheet alone, gives its opener the result and
 * leads to a single close event for the episode panel. A helper starts a router on the play page
 * and opens the sheet, while a listener on the event bus gathers the events. The cases await flush
 * before they look at routes and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { VideoDramaEpisodeDialogStatusEvent } from '@/module/video_drama/video_drama_episode/event/video_drama_episode_dialog_status_event';
import { showModalBottomSheet } from './modal_bottom_sheet';
import { closeRoute, PagelessRoute } from './navigator/navigator_route';
import { DRAMA_EPISODE_DIALOG_ROUTE } from './page_state_observer';
import { flush, headlessRouter, recordSideEffects } from './testing/router_test_kit';

/**
 * The videoId and eventId come back in the expected close event; the dramaId does not.
 */
const panelArgs = { videoId: 7, dramaId: 3, eventId: 12, isPostEpisodeDialogCloseEvent: true };

beforeEach(() => {
  vi.useFakeTimers();
  recordSideEffects();
});
afterEach(() => vi.useRealTimers());

async function routerWithSheet(args: unknown = panelArgs) {
  const router = headlessRouter();
  await router.start('/dramaPlayPage');
  const closed = showModalBottomSheet(router.context, { builder: () => null, name: DRAMA_EPISODE_DIALOG_ROUTE, arguments: args });
  const sheet = router.navigator.currentRoute!;
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for the sheet to close.
  return { router, sheet, closed };
}

describe('closeRoute', () => {
  const events: VideoDramaEpisodeDialogStatusEvent[] = [];
  let key: string;
  beforeEach(() => {
    events.length = 0;
    key = EventBusUtils.instance.on(VideoDramaEpisodeDialogStatusEvent, (e) => events.push(e));
  });
  // The bus is a shared instance, so a listener left on it would go on collecting events during
  // later cases.
  afterEach(() => EventBusUtils.instance.off(key));

  it('pops the sheet when it is on top, and the observer announces the panel’s close', async () => {
    const { router, sheet, closed } = await routerWithSheet();
    expect(sheet.settings).toEqual({ name: DRAMA_EPISODE_DIALOG_ROUTE, arguments: panelArgs });
    expect(closeRoute(sheet, 'done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    await flush();
    expect(router.routeNames()).toEqual(['/dramaPlayPage']);
    expect(events.map((e) => ({ ...e }))).toEqual([{ isShow: false, videoId: 7, eventId: 12 }]);
  });

  it('removes only the sheet when another route lies above it, and the observer still announces it', async () => {
    const { router, sheet, closed } = await routerWithSheet();
    // This route stays open to the end of the case, so the promise of its push is not awaited.
    const above = new PagelessRoute({ settings: { name: 'other' }, builder: () => null });
    void router.navigator.push(above);
    expect(closeRoute(sheet)).toBe(true);
    // No result was passed to closeRoute, so the opener gets undefined.
    await expect(closed).resolves.toBeUndefined();
    await flush();
    expect(router.routeNames()).toEqual(['/dramaPlayPage', 'other']);
    expect(events).toHaveLength(1);
  });

  it('does nothing for a sheet that has gone, so a second close never pops what lies beneath', async () => {
    const { router, sheet } = await routerWithSheet();
    expect(closeRoute(sheet)).toBe(true);
    // Longer than the 250 ms of the bottom sheet transition, so the second close comes after the
    // slide-out time has passed. It is refused because the route is already completed.
    vi.advanceTimersByTime(300);
    expect(closeRoute(sheet)).toBe(false);
    expect(closeRoute(null)).toBe(false);
    await flush();
    expect(router.routeNames()).toEqual(['/dramaPlayPage']);
    expect(events).toHaveLength(1);
  });

  it('sends no close event for an unnamed sheet', async () => {
    const router = headlessRouter();
    await router.start('/dramaPlayPage');
    void showModalBottomSheet(router.context, { builder: () => null });
    const sheet = router.navigator.currentRoute!;
    // A name that is left out is stored as null, so the route cannot match the panel's name.
    expect(sheet.settings.name).toBeNull();
    closeRoute(sheet);
    await flush();
    expect(events).toHaveLength(0);
  });
});
