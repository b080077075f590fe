/*
 * Builds the top-up history screen from the shared frame and the top-up list. The view model made
 * here goes into the frame's scope, and the list picks it up there by its class.
 */
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useL10n } from '@/common/view_model/language_view_model';
import { WalletRechargeRecordViewModel } from '../view_model/wallet_record_view_models';
import { WalletRechargeRecordList } from './wallet_record_lists';
import { WalletRecordPageFrame } from './wallet_record_page_frame';

/** "/walletRechargeRecordPage": the user's top-ups, page by page. */
export function WalletRechargeRecordPage() {
  const model = usePageViewModel(() => new WalletRechargeRecordViewModel());
  const l10n = useL10n();
  return (
    <WalletRecordPageFrame model={model} type={WalletRechargeRecordViewModel} title={l10n.walletTopUpHistory} testId="wallet-recharge-record-page">
      <WalletRechargeRecordList />
    </WalletRecordPageFrame>
  );
}
