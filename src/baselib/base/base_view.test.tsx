/*
 * Checks how a page body follows its view model through loading, content, empty and error, and how
 * many requests that costs. A fake API records requests and leaves them pending until a test
 * answers them, which makes the states in between observable. Most cases pair the visible text
 * with the request count, so an extra load fails a test even if the screen looks right. The second
 * group covers view models owned by a page: kept across tab switches, disposed on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import type { HttpParams } from '@/baselib/net/x_api';
import { KeepAliveView } from '@/baselib/ui/keep_alive_view';
import { BaseStatefulView, BaseView } from './base_view';
import { BaseViewModel } from './base_view_model';
import { BaseCommonViewModel } from './base_common_view_model';
import { usePageViewModel } from './page_view_model';
import { fakeXApi, items } from './test_fake_api';
import { ViewModelScope } from './view_model_scope';

/**
 * The least a list view model needs here: an address and parameters. Loading, paging and the state
 * predicates come from the base class.
 */
class ListViewModel extends BaseViewModel {
  getUrl(): string {
    return 'api/v1/list';
  }

  getRequestParams(): HttpParams {
    return { page: this.pageNum };
  }
}

/**
 * Inherits isSuccess as true and isEmpty and isFail as false.
 */
class PlainViewModel extends BaseCommonViewModel {}

/**
 * Replaced before each test, so request counts start from zero.
 */
let api: ReturnType<typeof fakeXApi>;

beforeEach(() => {
  // The resource manager is a singleton, so its settings are written again before each test
  // instead of relying on what an earlier one left.
  BaseLibResourceManager.instance.firstPage = 1;
  // Each default view has its own text, which lets a test tell from the text alone which state is
  // showing.
  BaseLibResourceManager.instance.resConfig = {
    loadingWidget: () => <div>default loading</div>,
    emptyWidget: () => <div>default empty</div>,
    errorWidget: () => <div>default error</div>,
  };
  api = fakeXApi();
});

function Content({ vm }: { vm: ListViewModel }) {
  return <div>{`${vm.dataList?.length ?? 0} items`}</div>;
}

/**
 * Leaving loadingWidget undefined selects the default loading view.
 */
function Page({ vm, loadingWidget }: { vm: ListViewModel; loadingWidget?: React.ReactNode }) {
  return (
    <ViewModelScope models={[vm]}>
      <BaseView type={ListViewModel} loadingWidget={loadingWidget}>
        <Content vm={vm} />
      </BaseView>
    </ViewModelScope>
  );
}

/**
 * Wraps an answer in act, so the state updates it causes are rendered before the next assertion.
 */
async function answer(run: () => Promise<void>) {
  await act(run);
}

describe('BaseView', () => {
  it('starts the load after mounting and shows loading until it completes', async () => {
    const vm = new ListViewModel();
    render(<Page vm={vm} />);
    expect(screen.getByText('default loading')).toBeInTheDocument();
    // Rendering alone has sent the request; no test code asked for it.
    expect(api.requests).toHaveLength(1);
    await answer(() => api.last.succeed(items(3)));
    expect(screen.getByText('3 items')).toBeInTheDocument();
  });

  it('a failed first load shows the error view; a tap shows loading and requests again', async () => {
    const vm = new ListViewModel();
    render(<Page vm={vm} />);
    await answer(() => api.last.fail());
    // The click needs no awaiting: loading and the second request must both be there straight
    // after it.
    fireEvent.click(screen.getByText('default error'));
    expect(screen.getByText('default loading')).toBeInTheDocument();
    expect(api.requests).toHaveLength(2);
    await answer(() => api.last.succeed(items(1)));
    expect(screen.getByText('1 items')).toBeInTheDocument();
  });

  it('an empty answer shows the empty view; a tap on its blank area requests again', async () => {
    const vm = new ListViewModel();
    render(<Page vm={vm} />);
    await answer(() => api.last.succeed([]));
    expect(screen.getByText('default empty')).toBeInTheDocument();
    // Clicks the parent element and not the text inside it, so the tap must work outside the
    // widget too.
    fireEvent.click(screen.getByTestId('load-state-parent'));
    expect(api.requests).toHaveLength(2);
  });

  it('a view model that holds data shows the content on every rebuild without a request', async () => {
    const vm = new ListViewModel();
    render(<Page vm={vm} />);
    await answer(() => api.last.succeed(items(2)));
    // Two separate act calls force two rebuilds; batched into one, they could count as a single
    // rebuild.
    act(() => vm.notifyListeners());
    act(() => vm.notifyListeners());
    expect(screen.getByText('2 items')).toBeInTheDocument();
    expect(api.requests).toHaveLength(1);
  });

  it('a failed refresh with data held keeps the content', async () => {
    const vm = new ListViewModel();
    render(<Page vm={vm} />);
    await answer(() => api.last.succeed(items(20)));
    // The promise is kept, not awaited, because it cannot settle before the fake request is
    // answered. The context is a minimal object: mounted, with nothing to read.
    const refresh = vm.onPullToRefresh({ mounted: true, read: () => undefined });
    await answer(() => api.last.fail());
    // Lets the rest of the refresh run, so the assertion sees the final state and not one in
    // passing.
    await answer(() => refresh);
    expect(screen.getByText('20 items')).toBeInTheDocument();
  });

  it('a failed refresh keeps the content even when the view rebuilt while it ran', async () => {
    const vm = new ListViewModel();
    render(<Page vm={vm} />);
    await answer(() => api.last.succeed(items(20)));
    const refresh = vm.onPullToRefresh({ mounted: true, read: () => undefined });
    // Rebuilds while the refresh is still pending, the moment at which a view could mistake it for
    // a first load.
    act(() => vm.notifyListeners());
    await answer(() => api.last.fail());
    await answer(() => refresh);
    expect(screen.getByText('20 items')).toBeInTheDocument();
    // The first load and the refresh; the rebuild in between added none.
    expect(api.requests).toHaveLength(2);
  });

  // The answers are functions because api.last must be looked up at call time: the same one ends
  // the first load and later the refresh.
  it.each([
    ['an empty list', () => api.last.succeed([]), 'default empty'],
    ['a list that failed', () => api.last.fail(), 'default error'],
  ])('a refresh of %s asks once and shows its result; a tap asks again', async (_name, end, shown) => {
    const vm = new ListViewModel();
    render(<Page vm={vm} />);
    await answer(end);
    const refresh = vm.onPullToRefresh({ mounted: true, read: () => undefined });
    await answer(end);
    await answer(() => refresh);
    expect(screen.getByText(shown)).toBeInTheDocument();
    // One first load plus one refresh. Showing the empty or error view again must not start a load
    // by itself; the tap below makes the third.
    expect(api.requests).toHaveLength(2);
    fireEvent.click(screen.getByTestId('load-state-parent'));
    expect(api.requests).toHaveLength(3);
  });

  it("the page's own loading view replaces the default and takes no tap", () => {
    const vm = new ListViewModel();
    render(<Page vm={vm} loadingWidget={<span>own spinner</span>} />);
    // The click bubbles from the span to its ancestors, so an unchanged count shows that none of
    // them reloads while loading.
    fireEvent.click(screen.getByText('own spinner'));
    expect(screen.queryByText('default loading')).toBeNull();
    expect(api.requests).toHaveLength(1);
  });

  // Nothing is answered here: the inherited predicates alone must lead to the content.
  it('a view model that overrides none of the predicates reaches its content', () => {
    const vm = new PlainViewModel();
    render(
      <ViewModelScope models={[vm]}>
        <BaseView type={PlainViewModel}>
          <span>tab content</span>
        </BaseView>
      </ViewModelScope>,
    );
    expect(screen.getByText('tab content')).toBeInTheDocument();
  });
});

describe('page view models and keep-alive', () => {
  // The tab creates its own view model through the hook, unlike Page above, which is handed one.
  // That ties the model's life to the mounted tab.
  function Tab() {
    const vm = usePageViewModel(() => new ListViewModel());
    return (
      <ViewModelScope models={[vm]}>
        <BaseStatefulView type={ListViewModel}>
          <Content vm={vm} />
        </BaseStatefulView>
      </ViewModelScope>
    );
  }

  function Tabs() {
    const [tab, setTab] = useState(0);
    return (
      <>
        <button onClick={() => setTab(tab === 0 ? 1 : 0)}>switch</button>
        <KeepAliveView active={tab === 0}>
          <Tab />
        </KeepAliveView>
        <KeepAliveView active={tab === 1}>
          <span>other tab</span>
        </KeepAliveView>
      </>
    );
  }

  it('a kept-alive tab keeps its list when the user switches away and back, without a new request', async () => {
    render(<Tabs />);
    await answer(() => api.last.succeed(items(4)));
    fireEvent.click(screen.getByText('switch'));
    // The text is still found, so the tab stays mounted; it is merely hidden.
    expect(screen.getByText('4 items')).not.toBeVisible();
    fireEvent.click(screen.getByText('switch'));
    expect(screen.getByText('4 items')).toBeVisible();
    // A remount would have built a new view model and sent a second request.
    expect(api.requests).toHaveLength(1);
  });

  it('the page disposes its view model on unmount, cancelling its request', () => {
    const { unmount } = render(<Tabs />);
    // The request is left unanswered, so its token is still registered when the page goes. It is
    // read before unmounting, and dispose must cancel that same token.
    const token = api.last.token;
    unmount();
    expect(token?.isCancelled).toBe(true);
  });
});
