/*
 * Checks the speed manager through its singleton: the labels it builds, the clamping and storing
 * of a page's speed, and which listeners hear of a change. State lives in maps keyed by page id
 * and is never reset between tests, so each test that sets a speed or adds a listener takes fresh
 * ids.
 */
import { VideoPlaySpeedMenuBean } from '../bean/video_play_speed_menu_bean';
import { VideoPlaySpeedManager } from './video_play_speed_manager';

const speeds = VideoPlaySpeedManager.instance;
let nextPage = 1;
/** A page id no other test has used. */
const page = () => `page-${nextPage++}`;

describe('speed labels', () => {
  // Whole speeds get a ".0" added because the number 1.0 would print as "1"; the others keep their
  // shortest text.
  it.each([
    [1.0, '1.0X'],
    [3.0, '3.0X'],
    [2, '2.0X'],
    [0.75, '0.75X'],
    [1.5, '1.5X'],
    [0.5, '0.5X'],
    [1.25, '1.25X'],
  ])('%f reads %s', (speed, label) => {
    expect(speeds.createSpeedMenuBean(speed).label).toBe(label);
  });

  it('the menu lists the six speeds in order', () => {
    expect(speeds.getVideoPlaySpeedMenuList().map((b) => b.label)).toEqual(['0.75X', '1.0X', '1.25X', '1.5X', '2.0X', '3.0X']);
  });

  it('entries with the same speed are equal, whatever their labels', () => {
    expect(new VideoPlaySpeedMenuBean(1.5, 'a').equals(new VideoPlaySpeedMenuBean(1.5, 'b'))).toBe(true);
    expect(new VideoPlaySpeedMenuBean(1.5, 'a').equals(new VideoPlaySpeedMenuBean(2, 'a'))).toBe(false);
  });
});

describe('a page’s speed', () => {
  it('reads 1.0 until set, storing nothing, and again after the page goes', () => {
    const id = page();
    expect(speeds.getPlaySpeedBean(id).label).toBe('1.0X');
    // Reading the default must not create an entry, or pages that were merely asked about would
    // pile up in the map.
    expect(speeds.playSpeedMap.has(id)).toBe(false);
    speeds.setPlaySpeed(id, 2);
    expect(speeds.getPlaySpeed(id)).toBe(2);
    speeds.removePlaySpeed(id);
    expect(speeds.getPlaySpeed(id)).toBe(1);
  });

  // The comparison comes before the clamp. 5.0 differs from 3.0, so it is clamped to 3.0, stored
  // and told even though the speed stays the same, while 1.0 on an unset page equals the default
  // and stores nothing.
  it.each([
    // in effect, asked -> stored label, listeners told
    [null, 1.0, null, 0],
    [2.0, 2.0, '2.0X', 0],
    [3.0, 5.0, '3.0X', 1],
    [null, 0.3, '0.5X', 1],
    [null, 1.25, '1.25X', 1],
  ])('at %s, asked for %f, stores %s and tells %i time(s)', (current, asked, stored, told) => {
    const id = page();
    // Set before the listener is added, so this preparation is not counted among its calls.
    if (current !== null) speeds.setPlaySpeed(id, current);
    const listener = vi.fn();
    speeds.addPlaySpeedChangeListener(id, 'player', listener);
    // Kept to check by identity that a request for the speed already in effect leaves the old
    // entry in place.
    const before = speeds.playSpeedMap.get(id);
    speeds.setPlaySpeed(id, asked);
    expect(speeds.playSpeedMap.get(id)?.label ?? null).toBe(stored);
    expect(listener).toHaveBeenCalledTimes(told);
    if (told) expect(listener).toHaveBeenCalledWith(speeds.playSpeedMap.get(id));
    else expect(speeds.playSpeedMap.get(id)).toBe(before);
  });

  it('reaches every listener of its page in order, and no listener of another page', () => {
    const [id, other] = [page(), page()];
    const calls: string[] = [];
    speeds.addPlaySpeedChangeListener(id, 'a', (b) => calls.push(`a ${b.speed}`));
    speeds.addPlaySpeedChangeListener(id, 'b', (b) => calls.push(`b ${b.speed}`));
    speeds.addPlaySpeedChangeListener(other, 'c', (b) => calls.push(`c ${b.speed}`));
    speeds.setPlaySpeed(id, 1.5);
    expect(calls).toEqual(['a 1.5', 'b 1.5']);
    expect(speeds.getPlaySpeed(other)).toBe(1);
  });

  it('keeps one callback per key, and forgets a removed one', () => {
    const id = page();
    const [first, second] = [vi.fn(), vi.fn()];
    speeds.addPlaySpeedChangeListener(id, 'key', first);
    speeds.addPlaySpeedChangeListener(id, 'key', second);
    speeds.setPlaySpeed(id, 2);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    speeds.removePlaySpeedChangeListener(id, 'key');
    // Removing a key from a page that has no listeners has to pass without an error.
    speeds.removePlaySpeedChangeListener(page(), 'key');
    speeds.setPlaySpeed(id, 3);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops every listener when the page goes', () => {
    const id = page();
    const listener = vi.fn();
    speeds.addPlaySpeedChangeListener(id, 'key', listener);
    speeds.removePlaySpeed(id);
    // 2 differs from the default the page fell back to, so a listener that had survived the
    // removal would be called here.
    speeds.setPlaySpeed(id, 2);
    expect(listener).not.toHaveBeenCalled();
  });
});
