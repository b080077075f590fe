/*
 * Pins the arithmetic that links scrolling to tabs: which tab index a scroll position reports, and
 * where the two indicator painters place their shapes. The painters are pure functions of offset
 * and size, so they are called directly and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { tabIndexForScroll } from './app_notification_listener';
import { CustomUnderlineTabIndicator, MainTheaterTabIndicator } from './tab_indicators';

describe('tabIndexForScroll', () => {
  // Columns are position, extent, tab count and expected index. With 750 and three tabs a page is
  // 375 wide, so 400 lies just past page 1; a zero extent gives null.
  it.each([
    // Two pages of 375: the index turns to 1 past half way; resting on the last page reports nothing.
    [0, 375, 2, 0],
    [187, 375, 2, 0],
    [188, 375, 2, 1],
    [375, 375, 2, null],
    [50, 0, 1, null],
    [400, 750, 3, 1],
  ])('position %i of %i with %i tabs gives %j', (position, extent, tabs, index) => {
    expect(tabIndexForScroll(position, extent, tabs)).toBe(index);
  });
});

describe('tab indicators', () => {
  it('an underline of width 20 and thickness 2 covers the bottom 2 from 10 left to 10 right of the centre', () => {
    // Left is 100 + (80 - 20) / 2 = 130, top is 0 + 40 - 2 = 38, and the radius is half the
    // thickness.
    const shape = new CustomUnderlineTabIndicator(20, { color: '#308fff', width: 2 }).createBoxPainter().paint({ dx: 100, dy: 0 }, { width: 80, height: 40 });
    expect(shape?.rect).toEqual({ left: 130, top: 38, width: 20, height: 2 });
    expect(shape?.borderRadius).toBe('1px');
  });

  it('a transparent zero-width underline paints nothing', () => {
    // The zero width and thickness cause the null; the painter does not look at the colour.
    expect(new CustomUnderlineTabIndicator(0, { color: 'transparent', width: 0 }).createBoxPainter().paint({ dx: 0, dy: 0 }, { width: 80, height: 40 })).toBeNull();
  });

  it('the theater bar is 17 x 3 at the bottom centre with rounded top corners', () => {
    // Left is (57 - 17) / 2 = 20 and top is 40 - 3 = 37.
    const shape = new MainTheaterTabIndicator('#308fff').createBoxPainter().paint({ dx: 0, dy: 0 }, { width: 57, height: 40 });
    expect(shape?.rect).toEqual({ left: 20, top: 37, width: 17, height: 3 });
    expect(shape?.borderRadius).toBe('2px 2px 0 0');
  });
});
