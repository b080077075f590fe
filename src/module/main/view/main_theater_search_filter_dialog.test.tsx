/*
 * Checks the filter sheet through its chips and buttons: which chip starts highlighted, which tag
 * Confirm hands on, what closing leaves alone, and how the system bar style changes and comes
 * back. A helper renders the sheet with two groups whose first tags share an item id, so a match
 * by id alone would show up as a second highlighted chip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { MainTheaterSearchTagsParentBean } from '../bean/main_theater_search_tags_parent_bean';
import { MainTheaterSearchFilterDialog } from './main_theater_search_filter_dialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both groups hold an item_id of 1, and the type tells them apart: the chip keys are type then id,
 * so 1-1 is Romance and 2-1 is the episode range.
 */
const groups = [
  MainTheaterSearchTagsParentBean.fromJson({ name: 'Genre', type: 1, is_show: true, info_list: [{ item_id: 1, name: 'Romance' }, { item_id: 2, name: 'CEO' }] }),
  MainTheaterSearchTagsParentBean.fromJson({ name: 'Episodes', type: 2, info_list: [{ item_id: 1, name: 'Up to 10 EP', start_episode: 1, end_episode: 10 }] }),
];

function open() {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(<MainTheaterSearchFilterDialog tagList={groups} selectedBean={groups[0].infoList[0].copyWith()} onConfirm={onConfirm} onClose={onClose} />);
  // Searches the DOM again on each call, so a test sees the attributes as they are after the
  // latest tap.
  const chip = (key: string) => screen.getAllByTestId('main-theater-filter-chip').map((c) => c.querySelector(`[data-key="${key}"]`)).find(Boolean) as HTMLElement;
  return { onConfirm, onClose, chip };
}

describe('MainTheaterSearchFilterDialog', () => {
  it('highlights the given tag only by id and type, and confirms it unchanged without a choice', () => {
    const { onConfirm, chip } = open();
    expect(chip('1-1')).toHaveAttribute('data-selected', 'true');
    expect(chip('2-1')).toHaveAttribute('data-selected', 'false');
    fireEvent.click(screen.getByText('Confirm'));
    // Argument 0 is the sheet's route; the tag is argument 1.
    expect(onConfirm.mock.calls[0][1].key).toBe('1-1');
  });

  it('a tapped chip becomes the choice that Confirm hands on, with its bounds', () => {
    const { onConfirm, chip } = open();
    fireEvent.click(chip('2-1'));
    expect(chip('2-1')).toHaveAttribute('data-selected', 'true');
    expect(chip('1-1')).toHaveAttribute('data-selected', 'false');
    // Runs timers of up to 300 ms started by the chip tap, inside act so that React applies their
    // updates before Confirm is pressed.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByText('Confirm'));
    const tag = onConfirm.mock.calls[0][1];
    expect([tag.key, tag.startEpisode, tag.endEpisode]).toEqual(['2-1', 1, 10]);
  });

  it('Cancel and the close button only close', () => {
    const { onConfirm, onClose } = open();
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByTestId('main-theater-filter-close'));
    // One call comes from Cancel and one from the close button.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps the navigation bar white with dark icons while open, and gives the page its style back', () => {
    const page = { statusBarIconBrightness: 'light', navigationBarColor: '#000000', navigationBarIconBrightness: 'light' } as const;
    SystemUiOverlay.setStyle(page);
    const { unmount } = render(<MainTheaterSearchFilterDialog tagList={groups} selectedBean={groups[0].infoList[0]} onConfirm={() => {}} onClose={() => {}} />);
    // The status bar keeps the page's light icons; only the two navigation bar values are the
    // sheet's own.
    expect(SystemUiOverlay.style).toEqual({ statusBarIconBrightness: 'light', navigationBarColor: '#ffffff', navigationBarIconBrightness: 'dark' });
    unmount();
    expect(SystemUiOverlay.style).toEqual(page);
  });
});
