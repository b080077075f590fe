import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { limitTimeOfferData, saleLanguageOf, yearlySaleData } from '../offers';
import { rechargePackageList, vipPackageList } from '../packages';
import { RequestParams } from '../params';
import { findUser, userJson } from '../session';
import { sessionUserOf } from '../session_gate';
import { offerSettingsOf } from './config';
import type { RouteArea, ServerContext } from './index';

/** "source_type" of the package list: the shop page (1) or the shop sheet over the player (2). */
export const PACKAGE_SOURCE_SHOP = 1;
export const PACKAGE_SOURCE_PLAYER = 2;

/** Sorts of the shop's two sections: the lower goes first, so coins lead. */
export const RECHARGE_PACKAGE_SORT = 1;
export const VIP_PACKAGE_SORT = 2;

const MEDIA_URL = '/media/vip/';

const RECHARGE_DESCRIPTION =
  '<p><b>1.</b> Coins unlock locked episodes; bought coins are spent first, bonus coins once they run out.</p>' +
  '<p><b>2.</b> Coins never expire and cannot be refunded or moved to another account.</p>' +
  '<p><b>3.</b> Questions? Read our <a href="https://example.com/help">help pages</a>.</p>';

const VIP_DESCRIPTION =
  '<p><b>1.</b> VIP unlocks every drama while it runs and renews until it is cancelled in the store.</p>' +
  '<p><b>2.</b> A renewal extends the running time.</p>';

const VIP_BENEFITS: readonly { title: string; icon: string }[] = [
  { title: 'All dramas', icon: 'benefit_all_dramas.svg' },
  { title: 'No ads', icon: 'benefit_no_ads.svg' },
  { title: 'HD quality', icon: 'benefit_hd.svg' },
  { title: 'Early access', icon: 'benefit_early.svg' },
  { title: 'VIP badge', icon: 'benefit_badge.svg' },
  { title: 'Priority support', icon: 'benefit_support.svg' },
];

/**
 * "api/v1/package/..." and "api/v1/user/vip_package": the shop's coin and VIP packages, the VIP
 * page's packages and benefits.
 */
export const packageArea: RouteArea = async (app, context) => {
  const { db } = context;
  registerOfferRoutes(app, context);

  app.get('/package/list', async (request) => {
    RequestParams.of(request).whole('source_type', { min: PACKAGE_SOURCE_SHOP, max: PACKAGE_SOURCE_PLAYER });
    return ok({
      recharge_package_list: rechargePackageList(db),
      vip_package_list: vipPackageList(db, sessionUserOf(request) ?? null),
      recharge_description: RECHARGE_DESCRIPTION,
      recharge_package_sort: RECHARGE_PACKAGE_SORT,
      vip_package_sort: VIP_PACKAGE_SORT,
    });
  });

  // The reader replaces the held user with "user_info", so it is always the whole record.
  app.get('/user/vip_package', async (request) => {
    const userId = sessionUserOf(request);
    const user = userId === undefined ? undefined : findUser(db, userId);
    return ok({
      vip_package_list: vipPackageList(db, userId ?? null),
      vip_description: VIP_BENEFITS.map((b) => ({ title: b.title, icon_url: MEDIA_URL + b.icon })),
      recharge_description: VIP_DESCRIPTION,
      ...(user ? { user_info: userJson(user) } : {}),
    });
  });
};

/** The limited-time offer and the yearly sale; each answers no data while it is off. */
function registerOfferRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/package/limit/recharge/new', async () => ok(limitTimeOfferData(context.db, offerSettingsOf(context))));

  app.get('/package/yearlyVipSale/data', async (request) => {
    const params = RequestParams.of(request);
    const language = saleLanguageOf(params.has('language_id') ? params.text('language_id') : undefined);
    return ok(yearlySaleData(context.db, offerSettingsOf(context), language, sessionUserOf(request) ?? null));
  });
}
