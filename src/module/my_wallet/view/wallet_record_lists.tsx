/*
 * Shows the wallet's three record lists through one generic list that draws rows and loads further
 * pages. Each exported list fetches its view model from the surrounding scope by class and
 * supplies only a log name and a row renderer. Scrolling on calls the model's `onLoad`, and its
 * result becomes the footer's state. Records stay in the model; the list holds only the load
 * state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BeanTypeName } from '@/baselib/net/bean_type';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoadMoreFooter } from '@/common/widget/adaptive_refresh_indicator';
import { RefreshList, type LoadMoreState } from '@/platform/ui/refresh_list';
import {
  WalletConsumptionRecordViewModel,
  WalletRechargeRecordViewModel,
  WalletRewardRecordViewModel,
} from '../view_model/wallet_record_view_models';
import { WalletConsumptionRecordItem, WalletRechargeRecordItem } from './wallet_record_items';

/**
 * A record list without pull-down refresh. Its footer exists while the view model has more pages;
 * a load it starts ends with the view model's result while the list is still mounted.
 */
function RecordList<K extends BeanTypeName>({
  name,
  model,
  renderItem,
}: {
  name: string;
  model: BaseViewModel<K>;
  /**
   * The record type follows from the model's bean type, so a renderer that reads a field of
   * another record kind does not compile.
   */
  renderItem: (record: NonNullable<BaseViewModel<K>['dataList']>[number], index: number) => ReactNode;
}) {
  const [loadState, setLoadState] = useState<LoadMoreState>('idle');
  // Starts false and is set inside the effect, so it becomes true again if the effect runs anew
  // after a cleanup.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    AppLogUtils.d(name, 'initState');
    return () => {
      mounted.current = false;
      AppLogUtils.d(name, 'dispose');
    };
  }, [name]);
  AppLogUtils.d(name, 'build');

  const onLoadMore = useCallback(() => {
    // Set before the request starts, so the footer shows the running load at once. A retry after a
    // failure also leaves the failed state this way.
    setLoadState('loading');
    void model.onLoad().then((result) => {
      // A page may arrive after the user has left; its result is then dropped.
      if (mounted.current) setLoadState(result);
    });
  }, [model]);

  // Before the first page has arrived `dataList` may be absent, which gives an empty list.
  const list = model.dataList ?? [];
  return (
    <RefreshList
      data-testid="wallet-record-list"
      onLoadMore={model.hasMore ? onLoadMore : undefined}
      loadMoreState={loadState}
      renderFooter={(state, retry) => <LoadMoreFooter state={state} retry={retry} />}
      style={{ height: '100%' }}
    >
      {list.map((record, index) => (
        <div key={index}>{renderItem(record, index)}</div>
      ))}
    </RefreshList>
  );
}

export function WalletRechargeRecordList() {
  const model = useWatchModel(WalletRechargeRecordViewModel);
  return (
    <RecordList
      name="WalletRechargeRecordList"
      model={model}
      renderItem={(record) => (
        <WalletRechargeRecordItem title={record.remark} time={record.createTime} amount={`+${record.coinCount}`} unit={record.unitDesc} />
      )}
    />
  );
}

export function WalletRewardRecordList() {
  // Rewards reuse the top-up row with other fields: the source text is the title, and 15 bonus
  // coins become "+15".
  const model = useWatchModel(WalletRewardRecordViewModel);
  return (
    <RecordList
      name="WalletRewardRecordList"
      model={model}
      renderItem={(record) => (
        <WalletRechargeRecordItem
          title={record.sourceTypeDesc}
          time={record.createTime}
          amount={`+${record.presentedCoinCount}`}
          unit={record.unitDesc}
        />
      )}
    />
  );
}

export function WalletConsumptionRecordList() {
  const model = useWatchModel(WalletConsumptionRecordViewModel);
  return <RecordList name="WalletConsumptionRecordList" model={model} renderItem={(record) => <WalletConsumptionRecordItem record={record} />} />;
}
