/*
 * Renders the episode grid, the landscape side panel and the portrait panel into a test DOM and
 * reads the result back through test ids and data attributes. The grid gets its group as props,
 * and the two offset functions are called with plain numbers. The panels read a real
 * DramaEpisodeViewModel from ViewModelScope, with its request stubbed to hand over a ready reply.
 * Each mounted helper loads that view model before rendering, so the first render already has its
 * groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { DramaDetailEpisodeGroupBean } from '@/module/video_drama/video_drama_detail/bean/drama_detail_episode_group_bean';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { DramaEpisodeResp } from '../bean/drama_episode_resp';
import { DramEpisodeSource } from '../enum/dram_episode_source';
import { DramaEpisodeParams } from '../params/drama_episode_params';
import { DramaEpisodeViewModel } from '../view_model/drama_episode_view_model';
import { DramaEpisodeLandscapeContentContainer, landscapeGroupAt, landscapeGroupOffsets } from './drama_episode_landscape_dialog';
import { DramaEpisodeContentContainer, DramaEpisodeTitleContainer } from './drama_episode_dialog';
import { DramaEpisodeListItem } from './drama_episode_list_item';

/**
 * Overrides are spread last, so they win over the numbered defaults; the callback gets the episode
 * number from 1, not the array index.
 */
function episodes(count: number, overrides: (n: number) => Record<string, unknown> = () => ({})): VideoDetailInfo[] {
  return Array.from({ length: count }, (_, i) => VideoDetailInfo.fromJson(episodeJson({ video_id: 1001 + i, episode: i + 1, ...overrides(i + 1) })));
}

beforeEach(() => {
  ScreenUtil.setFrameSize(375, 812);
  vi.spyOn(VideoStatisticsUtils, 'episodeDialogExposure').mockResolvedValue();
  vi.spyOn(VideoStatisticsUtils, 'episodeDialogClick').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('episode grid', () => {
  // While the status is 1 the pay type picks the badge. The 'unlocked' row keeps pay type 2, which
  // shows the paid badge when locked, so it checks that the status counts too.
  it.each([
    // name, unlock status, pay type, badge
    ['locked, ad unlock', 1, 1, 'assets/images/ic_video_ads.webp'],
    ['locked, free pay type', 1, 0, 'assets/images/ic_video_ads.webp'],
    ['locked, coins', 1, 2, 'assets/images/ic_video_paid.webp'],
    ['locked, VIP', 1, 3, 'assets/images/ic_video_paid.webp'],
    ['unlocked', 2, 2, null],
    ['free', 0, 0, null],
  ])('%s: badge %s', (_name, unlockStatus, payType, badge) => {
    const group = new DramaDetailEpisodeGroupBean('1-1', episodes(1, () => ({ unlock_status: unlockStatus, pay_type: payType })));
    render(<DramaEpisodeListItem groupBean={group} currentVideoId={0} onTap={() => {}} />);
    const found = screen.queryByTestId('drama-episode-badge');
    // A missing badge gives undefined from the optional chain; turning it into null lets the rows
    // without a badge share this assertion.
    expect(found?.getAttribute('data-badge') ?? null).toBe(badge);
  });

  it('marks only the playing episode and hands the tapped one on', () => {
    const group = new DramaDetailEpisodeGroupBean('1-3', episodes(3));
    const onTap = vi.fn();
    const { container } = render(<DramaEpisodeListItem groupBean={group} currentVideoId={1002} onTap={onTap} />);
    const cells = [...container.querySelectorAll('[data-video-id]')];
    expect(cells.map((c) => c.getAttribute('data-playing'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getAllByTestId('drama-episode-cell')[2]);
    expect(onTap.mock.calls.map(([e]) => (e as VideoDetailInfo).videoId)).toEqual([1003]);
  });
});

describe('side panel offsets', () => {
  const groups = (sizes: number[]) => sizes.map((n, i) => new DramaDetailEpisodeGroupBean(String(i), episodes(n)));

  it('each group begins where the rows of the one before end', () => {
    // With a cell of 42 a row steps by 42 + 8 = 50. Thirty episodes at six to a row fill 5 rows,
    // so the groups start at 0, 250 and 500; the size of the last group affects no offset.
    expect(landscapeGroupOffsets(groups([30, 30, 5]), 42)).toEqual([0, 5 * 50, 10 * 50]);
  });

  // A group's start belongs to it and its end to the next: 249 is still group 0, 250 is group 1.
  // The last group has no upper limit, and a position before the first start gives -1.
  it.each([
    // resting position, group
    [0, 0],
    [249, 0],
    [250, 1],
    [499, 1],
    [500, 2],
    [9999, 2],
    [-5, -1],
  ])('a scroll resting at %i lies in group %i', (position, group) => {
    expect(landscapeGroupAt([0, 250, 500], position)).toBe(group);
  });
});

describe('side panel content', () => {
  async function mounted(playing: number) {
    const drama = DramaCompilationInfo.fromJson(dramaJson({ drama_id: 9 }));
    const recommend = [DramaCompilationInfo.fromJson(dramaJson({ drama_id: 50 }))];
    const vm = new DramaEpisodeViewModel(new DramaEpisodeParams(9, DramEpisodeSource.videoDetailList, playing, 't', 1, 1), true);
    vi.spyOn(vm.xApi, 'request').mockImplementation(async (_url, args) => {
      args.onSuccessObjCallback?.(new DramaEpisodeResp(drama, episodes(65), recommend) as never);
      args.onComplete?.();
    });
    await vm.onLoading({ mounted: true, read: () => undefined });
    const view = render(
      <ViewModelScope models={[vm]}>
        <DramaEpisodeLandscapeContentContainer />
      </ViewModelScope>,
    );
    return { vm, view };
  }
  const tabs = () => screen.getAllByTestId('drama-episode-tab');
  const selected = () => tabs().map((t) => t.getAttribute('data-selected'));

  it('has no recommendations tab and draws nothing for that group', async () => {
    await mounted(1001);
    // The reply holds one recommendation, so the view model has a fourth group, which this panel
    // has to leave out.
    expect(tabs().map((t) => t.textContent)).toEqual(['1-30', '31-60', '61-65']);
    expect(screen.queryByTestId('drama-episode-recommend')).toBeNull();
  });

  it('opens on the playing episode\'s group', async () => {
    await mounted(1040);
    expect(selected()).toEqual(['false', 'true', 'false']);
  });

  it('a tab tap scrolls the list there; the rest of that scroll does not move the tab back', async () => {
    const { vm } = await mounted(1001);
    const list = screen.getByTestId('drama-episode-landscape-list');
    // The stub records the request and moves nothing, so the test decides where the list rests.
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as never;
    fireEvent.click(tabs()[2]);
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(scrollTo).toHaveBeenCalledWith({ top: expect.any(Number), behavior: 'smooth' });
    // A rest reported while the tab's scroll runs, still inside the first group.
    list.scrollTop = 10;
    // Unlike fireEvent, a raw dispatchEvent is not wrapped in act, so this wrapper flushes the
    // state updates before the next assertion.
    act(() => void list.dispatchEvent(new Event('scrollend')));
    expect(selected()).toEqual(['false', 'false', 'true']);
    // The side panel keeps its selected tab apart from the view model, whose index still points at
    // the group of the playing episode 1001.
    expect(vm.currentGroupIndex).toBe(0);
  });
});

describe('portrait panel', () => {
  async function mounted(count: number, playing: number) {
    const drama = DramaCompilationInfo.fromJson(dramaJson({ drama_id: 9, name: 'Night Bloom' }));
    const vm = new DramaEpisodeViewModel(new DramaEpisodeParams(9, DramEpisodeSource.videoDetailList, playing, 't', 1, 1), false);
    vi.spyOn(vm.xApi, 'request').mockImplementation(async (_url, args) => {
      args.onSuccessObjCallback?.(new DramaEpisodeResp(drama, episodes(count)) as never);
      args.onComplete?.();
    });
    await vm.onLoading({ mounted: true, read: () => undefined });
    render(
      <ViewModelScope models={[vm]}>
        <DramaEpisodeTitleContainer />
        <DramaEpisodeContentContainer />
      </ViewModelScope>,
    );
    return vm;
  }

  it('over 40 episodes with the 35th playing: two tabs, the second selected, the 35th marked', async () => {
    const vm = await mounted(40, 1035);
    expect(screen.getAllByTestId('drama-episode-tab').map((t) => [t.textContent, t.getAttribute('data-selected')])).toEqual([
      ['1-30', 'false'],
      ['31-40', 'true'],
    ]);
    // The offset is the start of the second group, not the row of episode 35: 5 rows of 58.5 give
    // 292.5.
    expect(vm.initialScrollOffset).toBe(5 * (50.5 + 8));
    const playing = document.querySelectorAll('[data-playing="true"]');
    expect([...playing].map((c) => c.getAttribute('data-video-id'))).toEqual(['1035']);
    // The view model starts with no tab controller and the test sets none, so this index also
    // shows that the rendered content attached one.
    expect(vm.tabController?.index).toBe(1);
  });

  it('with no groups the content is empty while the title row shows the name and the follow button', async () => {
    // An empty list is still a successful reply: the drama is there for the title row, but there
    // is nothing to build a group from.
    await mounted(0, 1001);
    expect(screen.queryByTestId('drama-episode-content')).toBeNull();
    expect(screen.getByTestId('drama-episode-name').textContent).toBe('Night Bloom');
    expect(screen.getByTestId('drama-episode-follow').textContent).toBe('Follow');
  });
});
