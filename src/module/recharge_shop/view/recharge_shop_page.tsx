/*
 * Shows the coin shop as a full page with a title bar around the same body the sheet uses. The
 * page's view model is built from the route parameters and placed in scope, where the base view
 * looks it up by type and the container draws its packages.
 */
import { BaseView } from '@/baselib/base/base_view';
import { usePageViewModel } from '@/baselib/base/page_view_model';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { WHITE } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import type { RechargeShopParams } from '../params/recharge_shop_params';
import { RechargeShopViewModel } from '../view_model/recharge_shop_view_model';
import { RechargeShopContainer } from './recharge_shop_container';

/** The title bar's restore action; built hidden. */
export function RechargeShopRestoreAction() {
  const l10n = useL10n();
  return (
    <span data-testid="recharge-shop-restore" hidden style={{ display: 'none' }}>
      {l10n.rechargeShopRestore}
    </span>
  );
}

/** The coin shop page ("/rechargeShopPage"): coin and VIP packages with their instructions. */
export function RechargeShopPage({ params }: { params: RechargeShopParams }) {
  // No close callback is passed, so the model's `onClose` stays null. After a purchase the model
  // itself pops the page, provided the source is not the paid video page.
  const model = usePageViewModel(() => new RechargeShopViewModel(params));
  const l10n = useL10n();
  return (
    <ViewModelScope models={[model]}>
      <BaseScaffold
        isShowTitleBar
        title={l10n.rechargeShopTitle}
        backgroundColor={WHITE}
        titleBarBgColor={WHITE}
        rightWidget={<RechargeShopRestoreAction />}
        body={
          <div data-testid="recharge-shop-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <BaseView type={RechargeShopViewModel}>
              <RechargeShopContainer isShowTitle />
            </BaseView>
          </div>
        }
      />
    </ViewModelScope>
  );
}
