/*
 * Lays out the body of the coin shop from RechargeShopViewModel: coin packages, VIP packages and
 * the top-up instructions in one scrolling area, with the protocol row beneath it. Each data
 * section watches the model itself and renders nothing while its part is empty, so the container
 * decides only the order. Taps on packages go back to the model together with the build context.
 */
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/baselib/base/build_context';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { htmlToPlainText, SanitizedHtmlView } from '@/common/widget/sanitized_html_view';
import { RechargeShopViewModel } from '../view_model/recharge_shop_view_model';
import { RechargePackageList } from './recharge_package_list';
import { VipPackageList } from './vip_package_list';

const TITLE_COLOUR = argb(0xff222222);
const RULE_COLOUR = argb(0xff999999);

function SectionTitle({ text }: { text: string }) {
  return <div style={{ fontSize: 16, fontWeight: 600, color: TITLE_COLOUR, padding: '16px 16px 10px' }}>{text}</div>;
}

/** The shop's sections, VIP first when the reply says so, scrolling together above the protocol row. */
export function RechargeShopContainer({ isShowTitle }: { isShowTitle: boolean }) {
  const model = useWatchModel(RechargeShopViewModel);
  // The keys let React recognise the two sections when `isVipFirst` swaps them, so they are moved
  // rather than remounted and the coin list keeps its highlighted package.
  const coins = <RechargeShopPackageContainer key="coins" isShowTitle={isShowTitle} />;
  const vip = <RechargeShopVipPackageContainer key="vip" isShowTitle={isShowTitle} />;
  return (
    <div data-testid="recharge-shop-container" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="recharge-shop-sections" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        {model.isVipFirst ? [vip, coins] : [coins, vip]}
        <RechargeShopRuleContainer />
      </div>
      <RechargeShopProtocolContainer />
    </div>
  );
}

export function RechargeShopPackageContainer({ isShowTitle }: { isShowTitle: boolean }) {
  const model = useWatchModel(RechargeShopViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  // Must stay below the hooks, which have to run in the same order on every render. Returning null
  // drops the title or spacer along with the list, leaving no gap for an empty section.
  if (model.rechargePackageList.length === 0) return null;
  return (
    <section data-testid="recharge-shop-coin-section">
      {isShowTitle ? <SectionTitle text={l10n.rechargeShopCoins} /> : <div style={{ height: 12 }} />}
      <RechargePackageList
        packages={model.rechargePackageList}
        selectedPackageId={model.selectedPackageId}
        onTap={(pkg) => model.onRechargePackageItemTap(context, pkg)}
      />
    </section>
  );
}

/**
 * Mirrors the coin section, but passes no selected id: the model's `selectedPackageId` goes to the
 * coin list alone.
 */
export function RechargeShopVipPackageContainer({ isShowTitle }: { isShowTitle: boolean }) {
  const model = useWatchModel(RechargeShopViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  if (model.vipPackageList.length === 0) return null;
  return (
    <section data-testid="recharge-shop-vip-section">
      {isShowTitle ? <SectionTitle text={l10n.rechargeShopVip} /> : <div style={{ height: 12 }} />}
      <VipPackageList packages={model.vipPackageList} onTap={(pkg) => model.onVipPackageItemTap(context, pkg)} />
    </section>
  );
}

/** Server HTML in small grey text, through the description profile of the sanitiser. */
export function RechargeDescriptionView({ html, testId }: { html: string; testId: string }) {
  return (
    <SanitizedHtmlView
      data-testid={testId}
      html={html}
      profile="rechargeDescription"
      plainText={htmlToPlainText(html)}
      style={{ fontSize: 12, lineHeight: 1.6, color: RULE_COLOUR, overflowWrap: 'anywhere' }}
      plainStyle={{ whiteSpace: 'pre-line' }}
    />
  );
}

export function RechargeShopRuleContainer() {
  const model = useWatchModel(RechargeShopViewModel);
  const l10n = useL10n();
  // The model's text is compared with '' exactly, so a description of blanks alone would still
  // bring up the heading.
  if (model.rechargeDescription === '') return null;
  return (
    <section data-testid="recharge-shop-rule-section" style={{ padding: '0 16px' }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: TITLE_COLOUR, padding: '20px 0 8px' }}>{l10n.rechargeShopInstructions}</div>
      <RechargeDescriptionView html={model.rechargeDescription} testId="recharge-shop-description" />
    </section>
  );
}

/** The privacy and terms links. Built hidden, as is the shop's restore action. */
export function RechargeShopProtocolContainer() {
  const context = useBuildContext();
  const l10n = useL10n();
  // A function rather than a value, so the context is looked up at the moment of the tap; the
  // row's own context serves when `sContext` is null or undefined.
  const linkContext = (): BuildContext => ContextHelper.sContext ?? context;
  // Builds one text button. `void` discards what `onTap` returns, so a navigation promise is not
  // awaited.
  const link = (text: string, onTap: () => unknown, testId: string): ReactNode => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      style={{ border: 'none', background: 'none', padding: 0, fontSize: 12, color: RULE_COLOUR, textDecoration: 'underline' }}
    >
      {text}
    </button>
  );
  // Hidden twice over: removing the `hidden` attribute alone changes nothing while the inline
  // `display` is 'none'. The centring and the gap take effect only once `display` is 'flex'.
  return (
    <div data-testid="recharge-shop-protocol" hidden style={{ display: 'none', justifyContent: 'center', gap: 24, padding: '8px 0' }}>
      {link(l10n.rechargeShopPrivacyPolicy, () => AppNavigator.instance.toPrivacyPolicyPage(linkContext()), 'recharge-shop-privacy')}
      {link(l10n.rechargeShopTermsOfService, () => AppNavigator.instance.toUserProtocolPage(linkContext()), 'recharge-shop-terms')}
    </div>
  );
}
