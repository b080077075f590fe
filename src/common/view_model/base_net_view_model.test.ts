/*
 * Drives two small view models through a fake API and the real event bus to check when a returning
 * connection makes them notify their listeners. One is the paged form, whose success comes from a
 * load answered by the fake; the other is the common form, whose success is a plain flag. Every
 * case lets `onInit` run before it emits an event, since the bus subscription is made there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { fakeXApi, items } from '@/baselib/base/test_fake_api';
import type { HttpParams } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { BaseNetCommonViewModel } from './base_net_common_view_model';
import { BaseNetViewModel } from './base_net_view_model';

class TheaterListViewModel extends BaseNetViewModel {
  getUrl(): string {
    return 'api/v1/drama/list';
  }

  getRequestParams(): HttpParams {
    return { page: this.pageNum };
  }
}

class SearchContentViewModel extends BaseNetCommonViewModel {
  loaded = false;

  override isSuccess(): boolean {
    return this.loaded;
  }
}

let api: ReturnType<typeof fakeXApi>;
beforeEach(() => {
  // A new fake for each case, so `api.last` refers to a request of that case.
  api = fakeXApi();
});

/** Lets the constructor's onInit and the bus's delivery run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

async function connectivity(isConnected: boolean) {
  EventBusUtils.instance.emit(new NetStatusChangeEvent(isConnected));
  await settle();
}

describe('reconnect', () => {
  it('a view model whose first load failed offline asks its page to load again when the connection returns', async () => {
    const vm = new TheaterListViewModel();
    await settle();
    const loading = vm.onLoading(DETACHED_CONTEXT);
    await api.last.fail('-2');
    await loading;
    const listener = vi.fn();
    // Added only after the load has ended, so notifications from the load itself are not counted.
    vm.addListener(listener);
    // Losing the connection must stay silent; only an event with `isConnected` true reaches the
    // reload callback.
    await connectivity(false);
    expect(listener).not.toHaveBeenCalled();
    await connectivity(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('one that succeeded does not', async () => {
    const vm = new TheaterListViewModel();
    await settle();
    const loading = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(items(2));
    await loading;
    const listener = vi.fn();
    vm.addListener(listener);
    await connectivity(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('the common form reloads by its own isSuccess (%s: %i notifications)', async (loaded, times) => {
    const vm = new SearchContentViewModel();
    // Set before the event, because `isSuccess` is asked when the connection returns, not when the
    // view model subscribes.
    vm.loaded = loaded;
    await settle();
    const listener = vi.fn();
    vm.addListener(listener);
    await connectivity(true);
    expect(listener).toHaveBeenCalledTimes(times);
  });

  it('stops following connectivity when disposed', async () => {
    const off = vi.spyOn(EventBusUtils.instance, 'off');
    const vm = new SearchContentViewModel();
    await settle();
    vm.dispose();
    // `listen` itself calls `off` with null before subscribing, so only a string argument proves
    // that the live subscription's key was released.
    expect(off).toHaveBeenCalledWith(expect.any(String));
    const listener = vi.fn();
    vm.addListener(listener);
    await connectivity(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
