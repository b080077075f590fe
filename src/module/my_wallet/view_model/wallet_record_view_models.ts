/*
 * Loads the wallet's record lists page by page with GET requests. A shared abstract class sets the
 * first page, the query and the outcome of loading more, while each concrete class adds only its
 * path, bean type and log tag. A further page's failure reaches `onLoad` through the
 * `isLoadMoreFail` flag, which the error callback sets while `onLoad` is waiting.
 */
import { BaseViewModel, type LoadMoreResult } from '@/baselib/base/base_view_model';
import type { BeanTypeName } from '@/baselib/net/bean_type';
import type { HttpParams } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';

export const RECHARGE_RECORD_PATH = 'api/v1/wallet/recharge_record';
export const REWARD_RECORD_PATH = 'api/v1/wallet/reward_record';
export const PURCHASE_RECORD_PATH = 'api/v1/wallet/purchase_record';
/** The record lists count pages from 1. */
const FIRST_PAGE = 1;

/** One of the wallet's record lists: 20 a page from page 1; a failed further page marks `isLoadMoreFail`. */
abstract class WalletRecordViewModel<K extends BeanTypeName> extends BaseViewModel<K> {
  override configInitPageIndex(): number {
    return FIRST_PAGE;
  }

  override configHttpMethod(): string {
    return 'GET';
  }

  override getRequestParams(): HttpParams {
    // The first request asks for `current_page` 1. Both numbers are read at the time of the call,
    // so they follow the base class's paging state.
    return { current_page: this.pageNum, page_size: this.pageSize };
  }

  override async onLoad(): Promise<LoadMoreResult> {
    // Ends without a request once the last page is in.
    if (!this.hasMore) {
      AppLogUtils.e(this.tag, 'onLoad can not load more');
      return 'noMore';
    }
    AppLogUtils.d(this.tag, 'onLoad start');
    // Cleared before the request; a flag left from an earlier failure would turn a successful
    // retry into "failed".
    this.isLoadMoreFail = false;
    const requested = await this.onLoadMore();
    // A load that `onLoadMore` answers with false counts as failed too, so the footer does not
    // report success for it.
    const result: LoadMoreResult = !requested || this.isLoadMoreFail ? 'failed' : 'success';
    AppLogUtils.d(this.tag, `onLoad finish result:${result}`);
    return result;
  }

  /** Only a failed further page counts; a failed first load shows the error view instead. */
  override onHttpErrorCallback({ isLoadMoreFailCallback = false }: { isLoadMoreFailCallback?: boolean } = {}): void {
    // A call without arguments also returns here, as the flag defaults to false.
    if (!isLoadMoreFailCallback) return;
    this.isLoadMoreFail = true;
    AppLogUtils.e(this.tag, '分页加载失败');
  }
}

export class WalletRechargeRecordViewModel extends WalletRecordViewModel<'WalletRechargeRecordBean'> {
  override get tag(): string {
    return 'WalletRechargeRecordViewModel';
  }

  override getUrl(): string {
    return RECHARGE_RECORD_PATH;
  }

  override beanType(): 'WalletRechargeRecordBean' {
    // The literal return type ties the bean name to the class's type argument, so the two cannot
    // differ.
    return 'WalletRechargeRecordBean';
  }
}

export class WalletRewardRecordViewModel extends WalletRecordViewModel<'WalletRewardRecordBean'> {
  override get tag(): string {
    return 'WalletRewardRecordViewModel';
  }

  override getUrl(): string {
    return REWARD_RECORD_PATH;
  }

  override beanType(): 'WalletRewardRecordBean' {
    return 'WalletRewardRecordBean';
  }
}

export class WalletConsumptionRecordViewModel extends WalletRecordViewModel<'WalletConsumptionRecordBean'> {
  override get tag(): string {
    return 'WalletConsumptionRecordViewModel';
  }

  override getUrl(): string {
    // The spending list is served under the name "purchase", unlike the class and its bean.
    return PURCHASE_RECORD_PATH;
  }

  override beanType(): 'WalletConsumptionRecordBean' {
    return 'WalletConsumptionRecordBean';
  }
}
