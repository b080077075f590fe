/*
 * Builds the bonus coin history screen from the shared frame and the reward list. The class given
 * as `type` matches the model created here, which is how the frame's body finds it in the scope.
 */
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { useL10n } from '@/common/view_model/language_view_model';
import { WalletRewardRecordViewModel } from '../view_model/wallet_record_view_models';
import { WalletRewardRecordList } from './wallet_record_lists';
import { WalletRecordPageFrame } from './wallet_record_page_frame';

/** "/walletRewardRecordPage": the user's bonus coins, page by page. */
export function WalletRewardRecordPage() {
  const model = usePageViewModel(() => new WalletRewardRecordViewModel());
  const l10n = useL10n();
  return (
    <WalletRecordPageFrame model={model} type={WalletRewardRecordViewModel} title={l10n.walletRewardHistory} testId="wallet-reward-record-page">
      <WalletRewardRecordList />
    </WalletRecordPageFrame>
  );
}
