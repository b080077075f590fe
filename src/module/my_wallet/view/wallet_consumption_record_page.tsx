/*
 * Builds the spending history screen from shared parts. The page creates the view model and gives
 * it to the frame, which puts it in scope for the list rendered inside, so no records are passed
 * down as props.
 */
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useL10n } from '@/common/view_model/language_view_model';
import { WalletConsumptionRecordViewModel } from '../view_model/wallet_record_view_models';
import { WalletConsumptionRecordList } from './wallet_record_lists';
import { WalletRecordPageFrame } from './wallet_record_page_frame';

/** "/walletConsumptionRecordPage": the user's spending, page by page. */
export function WalletConsumptionRecordPage() {
  const model = usePageViewModel(() => new WalletConsumptionRecordViewModel());
  const l10n = useL10n();
  return (
    <WalletRecordPageFrame model={model} type={WalletConsumptionRecordViewModel} title={l10n.walletSpendingHistory} testId="wallet-consumption-record-page">
      <WalletConsumptionRecordList />
    </WalletRecordPageFrame>
  );
}
