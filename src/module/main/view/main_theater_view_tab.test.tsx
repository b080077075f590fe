/*
 * Mounts the theater against a fake API and checks how sub-tab clicks are counted and what a
 * language change resets. Clicks are read from a spy that replaces the statistics call, requests
 * from the fake's record. Main-tab switches and language changes go through the same singletons
 * the components listen to, so the real subscriptions are exercised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { MainStatisticsUtils } from '@/module/statistics_analysis/main_statistics_utils';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';
import { MainTheaterViewModel } from '../view_model/main_theater_view_model';
import { MainTheaterViewTab } from './main_theater_view_tab';

// Vitest hoists this above the imports, so the theater is loaded with a config promise that is
// already resolved.
vi.mock('../manager/main_theater_config', () => ({ mainTheaterConfigReady: () => Promise.resolve() }));

let api: ReturnType<typeof fakeXApi>;
// A new fake for each test keeps the requests of one out of the counts of the other.
beforeEach(() => {
  api = fakeXApi();
});

/**
 * The zero timeout fires after the promise callbacks already queued, and act flushes the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function renderTheater() {
  render(
    <ViewModelScope models={[new MainTheaterViewModel()]}>
      <MainTheaterViewTab />
    </ViewModelScope>,
  );
}

describe('MainTheaterViewTab', () => {
  it('a tap on Hot reports tab 1 once; the video tab repeats the current sub-tab, other main tabs send nothing', async () => {
    const click = vi.spyOn(MainStatisticsUtils, 'mainTheaterTabClick').mockImplementation(() => {});
    renderTheater();
    await settle();
    fireEvent.click(screen.getByText('Hot'));
    expect(click.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('main-theater-container')).toHaveAttribute('data-current-index', '1');
    // Hot is built when first shown, and asks for its rankings then.
    await settle();
    expect(api.requests.map((r) => r.url)).toContain('api/v1/tag/ranking');

    const tabs = MainTabIndexManager.instance;
    // Going to main tab 3 adds no call; coming back to main tab 1 adds the second [1]. That 1 is
    // the sub-tab index of Hot, not the index of the main tab.
    act(() => tabs.onMainPageTabChanged(3));
    act(() => tabs.onMainPageTabChanged(1));
    expect(click.mock.calls).toEqual([[1], [1]]);
  });

  it('a language change rebuilds the theater on Discover and leaves one main-tab listener', async () => {
    const click = vi.spyOn(MainStatisticsUtils, 'mainTheaterTabClick').mockImplementation(() => {});
    renderTheater();
    await settle();
    fireEvent.click(screen.getByText('Hot'));
    const tagRequests = () => api.requests.filter((r) => r.url === 'api/v1/tag/all').length;
    expect(tagRequests()).toBe(1);
    // The first mount asks for the tags once and each of the two remounts asks again, which gives
    // 3. Settling inside the loop lets each remount finish its request before the next event.
    for (let i = 0; i < 2; i++) {
      EventBusUtils.instance.emit(new LanguageChangeEvent());
      await settle();
    }
    expect(tagRequests()).toBe(3);
    expect(screen.getByTestId('main-theater-container')).toHaveAttribute('data-current-index', '0');
    // Drops the call made by the tap on Hot. From here a listener left by the first theater, which
    // stood on Hot, would add a [1] to the expected [0].
    click.mockClear();
    const tabs = MainTabIndexManager.instance;
    act(() => tabs.onMainPageTabChanged(0));
    act(() => tabs.onMainPageTabChanged(1));
    expect(click.mock.calls).toEqual([[0]]);
  });
});
