/*
 * Renders two pieces of the detail page on their own and checks which parts appear for given data.
 * The header gets a view model whose reply is set by hand, so no request is involved, and the
 * episode cell gets everything through its props. Both tables use null for an element that must be
 * absent.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { resolveAsset } from '@/common/widget/app_assets';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoTagBean } from '@/module/video_drama/video_drama_main/bean/video_tag_bean';
import { episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { DramaDetailResp } from '../bean/drama_detail_resp';
import { DramaDetailSource } from '../enum/drama_detail_source';
import { DramaDetailParams } from '../params/drama_detail_params';
import { DramaDetailViewModel } from '../view_model/drama_detail_view_model';
import { DramaDetailEpisodeListItem } from './drama_detail_episode_container';
import { DramaDetailHeaderContainer } from './drama_detail_header_container';

/**
 * Fills `data` before rendering, because the header reads the drama through the model and nothing
 * here notifies it later.
 */
function header(tags: number) {
  const drama = new DramaCompilationInfo();
  drama.name = 'Night Bloom';
  drama.tagList = Array.from({ length: tags }, (_, i) => new VideoTagBean(`tag${i}`));
  const model = new DramaDetailViewModel(new DramaDetailParams(1, DramaDetailSource.fromNotification));
  model.data = new DramaDetailResp(drama);
  render(
    <ViewModelScope models={[model]}>
      <DramaDetailHeaderContainer />
    </ViewModelScope>,
  );
}

describe('the header', () => {
  // Three tags are all shown, seven are cut to five, and none removes the row.
  it.each([
    [0, null],
    [3, 3],
    [7, 5],
  ])('a drama with %i tags shows %s tag chips', (tags, shown) => {
    header(tags);
    // `?? null` turns a missing row into null, so the first case proves the row itself is absent;
    // an empty row would give 0 and fail.
    expect(screen.queryByTestId('drama-detail-tags')?.children.length ?? null).toBe(shown);
  });
});

describe('an episode cell', () => {
  it.each([
    // [case, unlock status, pay type, current video id, marked as playing, lock badge]
    ['the current, free', 0, 0, 5, true, null],
    ['another, locked, for an ad', 1, 1, 9, false, 'ic_video_ads'],
    ['another, locked, for coins', 1, 2, null, false, 'ic_video_paid'],
    ['another, unlocked', 2, 2, null, false, null],
  ])('%s', (_case, unlockStatus, payType, currentVideoId, playing, badge) => {
    // The episode has video id 5 in each case, so a current id of 5 marks it as playing, while 9
    // and null do not.
    const episode = VideoDetailInfo.fromJson(episodeJson({ video_id: 5, episode: 3, unlock_status: unlockStatus, pay_type: payType }));
    render(<DramaDetailEpisodeListItem episode={episode} currentVideoId={currentVideoId} onTap={() => {}} />);
    expect(screen.getByTestId('drama-detail-episode-cell')).toHaveTextContent('3');
    expect(screen.queryByTestId('drama-detail-episode-playing') !== null).toBe(playing);
    const lock = screen.queryByTestId('drama-detail-episode-lock');
    // The image is compared through `resolveAsset`, the path as the app serves it. The badge
    // depends on the pay type only while the episode is locked: pay type 2 with unlock status 2
    // shows none.
    if (badge === null) expect(lock).toBeNull();
    else expect(lock!.querySelector('img')!.getAttribute('src')).toBe(resolveAsset(`assets/images/${badge}.webp`));
  });
});
