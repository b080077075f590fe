/*
 * Mounts each Discover view on a hand-filled view model and checks that a drama id occurring twice
 * is drawn twice, with no duplicate-key report from React. The layout getter is pinned for each
 * case, and the rows are built from the same nine dramas for that layout.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { MainTheaterSearchTagsBean } from '../bean/main_theater_search_tags_parent_bean';
import { MainTheaterListItemType } from '../enum/main_theater_list_item_type';
import { MainTheaterSearchContentViewModel, theaterSearchItems } from '../view_model/main_theater_search_content_view_model';
import { MainTheaterSearchGrid, MainTheaterSearchList } from './main_theater_search_list';

afterEach(() => vi.restoreAllMocks());

function drama(id: number) {
  const d = new DramaCompilationInfo();
  d.dramaId = id;
  d.name = `Drama ${id}`;
  return d;
}

describe('the Discover lists', () => {
  // View counts move between asks, so one drama can come on two pages.
  it.each([
    ['the grid', MainTheaterListItemType.threeColumn, MainTheaterSearchGrid],
    ['the one-column list', MainTheaterListItemType.oneColumn, MainTheaterSearchList],
    ['the one-and-three list', MainTheaterListItemType.oneAndThreeColumn, MainTheaterSearchList],
  ])('%s shows a drama that came twice in both places, each keyed by its place', (_case, layout, View) => {
    // React reports duplicate sibling keys through console.error and does not throw, so the test
    // has to record these calls to notice a clash.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const vm = new MainTheaterSearchContentViewModel(MainTheaterSearchTagsBean.fromJson({ item_id: 1, name: 'Romance' }, 'Genre', 1));
    vi.spyOn(vm, 'layout', 'get').mockReturnValue(layout);
    // Id 1 stands at indexes 0 and 4. Keys made from the id alone would clash where both are rows
    // of one list.
    vm.dataList = [1, 2, 3, 4, 1, 5, 6, 7, 8].map(drama);
    vm.itemList = theaterSearchItems(vm.dataList, layout);
    render(
      <ViewModelScope models={[vm]}>
        <View />
      </ViewModelScope>,
    );
    expect(screen.getAllByText('Drama 1')).toHaveLength(2);
    // Only key reports count here; other console errors do not fail the case.
    expect(errors.mock.calls.filter((args) => String(args[0]).includes('same key'))).toEqual([]);
  });
});
