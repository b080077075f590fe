/*
 * Checks how the navigator keeps its stack when a new page list is set and when routes are pushed
 * or popped directly. Each case gets a fresh navigator whose observer writes pushes, pops and
 * removals as text into one list, so their order can be compared. Fake timers let the cases look
 * at a transition halfway and after its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRouteSettings } from '../auto_generator/route_settings';
import { FFPage } from '../ff_page';
import { PagelessRoute } from './navigator_route';
import { NavigatorState, type NavigatorObserver } from './navigator_state';

const page = (name: string) => new FFPage(getRouteSettings({ name }));
const sheet = (name: string) => new PagelessRoute({ settings: { name }, builder: () => null });

let seen: string[];
let navigator: NavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  const observer: NavigatorObserver = {
    // The second route is the neighbour below, written as "null" for the first page. The void
    // drops the new length that the array's push returns.
    didPush: (r, p) => void seen.push(`push ${r.settings.name} over ${p?.settings.name ?? 'null'}`),
    didPop: (r, p) => void seen.push(`pop ${r.settings.name} to ${p?.settings.name ?? 'null'}`),
    didRemove: (r, p) => void seen.push(`remove ${r.settings.name} above ${p?.settings.name ?? 'null'}`),
  };
  // Leaves the decision on a pop to the route's own didPop.
  navigator = new NavigatorState({ observers: [observer], onPopPage: (route, result) => route.didPop(result) });
});

afterEach(() => {
  // Disposed while the fake clock is still in place, since a transition started on it may be
  // pending.
  navigator.dispose();
  vi.useRealTimers();
});

const drawn = () => navigator.entries.map((e) => `${e.route.settings.name}:${e.phase}`);

describe('NavigatorState', () => {
  it('shows the first page at once and brings later ones in', () => {
    const main = page('/mainPage');
    navigator.updatePages([main]);
    // The same main object is passed again and is kept, which is why only one push of it is
    // recorded.
    navigator.updatePages([main, page('/settingPage')]);
    expect(drawn()).toEqual(['/mainPage:idle', '/settingPage:entering']);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['/mainPage:idle', '/settingPage:idle']);
    expect(seen).toEqual(['push /mainPage over null', 'push /settingPage over /mainPage']);
  });

  it('takes a pageless route off with the page it stands on', async () => {
    const main = page('/mainPage');
    const play = page('/dramaPlayPage');
    navigator.updatePages([main, play]);
    const panel = sheet('DramaEpisodeDialog');
    const closed = navigator.push(panel);
    navigator.updatePages([main]);
    // The sheet goes because its page left the list, not through a pop with a result, so its
    // opener gets undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/mainPage']);
    // The sheet's new neighbour is reported as /mainPage and not the play page it stood on,
    // because that page goes in the same update.
    expect(seen.slice(-2)).toEqual(['pop DramaEpisodeDialog to /mainPage', 'remove /dramaPlayPage above /mainPage']);
  });

  it('keeps a route on its way out drawn until its transition ends, then drops it', () => {
    const main = page('/mainPage');
    const about = page('/aboutPage');
    navigator.updatePages([main, about]);
    vi.advanceTimersByTime(300);
    expect(navigator.pop('r')).toBe(true);
    expect(drawn()).toEqual(['/mainPage:idle', '/aboutPage:exiting']);
    // The current route changes at once, while the page on its way out is still among the drawn
    // entries.
    expect(navigator.currentRoute?.settings.name).toBe('/mainPage');
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(['/mainPage:idle']);
  });

  it('does not pop its last route', () => {
    navigator.updatePages([page('/mainPage')]);
    // The refusal is answered with false and leaves the page idle, with no exit begun.
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(drawn()).toEqual(['/mainPage:idle']);
  });

  it('tells a popped route\'s listeners with the result', () => {
    const main = page('/mainPage');
    navigator.updatePages([main]);
    const panel = sheet('panel');
    void navigator.push(panel);
    const listener = vi.fn();
    panel.addPopListener(listener);
    navigator.pop(3);
    expect(listener).toHaveBeenCalledWith(3);
  });

  it('tells the pop listeners of every route a new page list closes, top first, visible or not', () => {
    const main = page('/mainPage');
    const about = page('/aboutPage');
    const setting = page('/settingPage');
    navigator.updatePages([main, about, setting]);
    const heard: string[] = [];
    for (const route of navigator.routes) route.addPopListener(() => void heard.push(String(route.settings.name)));
    navigator.updatePages([main]);
    expect(heard).toEqual(['/settingPage', '/aboutPage']);
    // For the observer only the top route is popped and the covered one is removed, although the
    // pop listeners of both were told.
    expect(seen.slice(-2)).toEqual(['pop /settingPage to /mainPage', 'remove /aboutPage above /mainPage']);
  });
});
