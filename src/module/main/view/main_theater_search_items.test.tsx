/*
 * Checks the search cards through what they render and report: the number of tag chips, the badge
 * size, the merging of quick taps, and the positions and exposure tags of a one-and-three group. A
 * small factory builds the dramas, so each case sets only the fields it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoTagBean } from '@/module/video_drama/video_drama_main/bean/video_tag_bean';
import { MainTheaterSearchItemBean } from '../bean/main_theater_search_item_bean';
import { MainTheaterSearchOneItem, MainTheaterSearchOneThreeItem } from './main_theater_search_items';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default a drama has no tags and no badge. The name follows from the id, so a test can find a
 * card by its text.
 */
function drama(id: number, { tags = 0, badgeType = null as number | null, badgeUrl = null as string | null } = {}) {
  const d = new DramaCompilationInfo();
  d.dramaId = id;
  d.name = `Drama ${id}`;
  d.tagList = Array.from({ length: tags }, (_, i) => new VideoTagBean(`tag${i}`));
  d.badgeType = badgeType;
  d.badgeUrl = badgeUrl;
  return d;
}

describe('MainTheaterSearchOneItem', () => {
  // Without tags the whole row is missing, which the ?? turns into null; an empty row would give
  // 0. Five tags are cut to the card's limit of three.
  it.each([
    [0, null],
    [2, 2],
    [5, 3],
  ])('a drama with %i tags shows %s tag chips', (tags, shown) => {
    render(<MainTheaterSearchOneItem dramaInfo={drama(1, { tags })} onTap={() => {}} />);
    const row = screen.queryByTestId('drama-tags');
    expect(row?.children.length ?? null).toBe(shown);
  });

  // Type 6 gets a fixed box, while type 1 has only its height set and takes its width from the
  // image.
  it.each([
    ['type 6', 6, 'b.png', { width: '32px', height: '22px' }],
    ['type 1', 1, 'b.png', { height: '12px' }],
  ])('a badge of %s is drawn at its size', (_case, badgeType, badgeUrl, size) => {
    render(<MainTheaterSearchOneItem dramaInfo={drama(1, { badgeType, badgeUrl })} onTap={() => {}} />);
    expect(screen.getByTestId('drama-badge')).toHaveStyle(size);
  });

  it('a drama without a badge address shows none, and two taps within 300 ms open it once', () => {
    const onTap = vi.fn();
    // The badge type is set, so the missing address alone must keep the badge away.
    render(<MainTheaterSearchOneItem dramaInfo={drama(1, { badgeType: 6 })} onTap={onTap} />);
    expect(screen.queryByTestId('drama-badge')).toBeNull();
    fireEvent.click(screen.getByText('Watch Now'));
    act(() => vi.advanceTimersByTime(100));
    // Lands on the name instead of the button, 100 ms later: both belong to one tap area, so the
    // second tap is dropped.
    fireEvent.click(screen.getByText('Drama 1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MainTheaterSearchOneThreeItem', () => {
  it('the big card reports position 0, a small card its place in the whole list, before the tap is handed on', () => {
    // Replaces the real report and records its arguments.
    const click = vi.spyOn(DramaStatisticsUtils, 'dramaItemClick').mockResolvedValue();
    const onTap = vi.fn((_d: DramaCompilationInfo) => expect(click).toHaveBeenCalled());
    const item = new MainTheaterSearchItemBean(drama(5), [drama(6), drama(7)]);
    // With index 1, drama 7 is the second small card, so its position is 1 × 4 + 1 + 1 = 6.
    render(<MainTheaterSearchOneThreeItem itemBean={item} index={1} onTap={onTap} />);
    fireEvent.click(screen.getByText('Drama 5'));
    fireEvent.click(screen.getByText('Drama 7'));
    const source = VideoDramaDetailListSource.fromHomeTheaterSearchTab;
    expect(click.mock.calls).toEqual([
      [source, 5, 'Drama 5', 0],
      [source, 7, 'Drama 7', 6],
    ]);
    expect(onTap.mock.calls.map(([d]) => d.dramaId)).toEqual([5, 7]);
    const tags = [...document.querySelectorAll('[data-visibility-key]')].map((e) => e.getAttribute('data-visibility-key'));
    // The tags come in document order. Their last part is a fixed 0, not the reported position.
    expect(tags).toEqual(['MainTheaterSearchOneThreeItem1_5_0', 'MainTheaterSearchOneThreeItem2_6_0', 'MainTheaterSearchOneThreeItem2_7_0']);
  });
});
