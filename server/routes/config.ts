import { ok } from '../envelope';
import { DEV_OFFERS, OFFERS_OFF, saleConfig, type OfferSettings } from '../offers';
import type { RouteArea, ServerContext } from './index';

/** What test mode set of the configuration record (`/__test/show_type`); `/__test/reset` empties it. */
export interface ConfigTestSettings {
  showType?: { drama_show_type?: number; hot_show_type?: number };
  /** The offers and the yearly sale, as `/__test/offers` set them. */
  offers?: OfferSettings;
}

export function clearConfigTestSettings(settings: ConfigTestSettings): void {
  delete settings.showType;
  delete settings.offers;
}

/** The offers running now: as a test set them; else on in a plain start and off in test mode. */
export function offerSettingsOf(context: Pick<ServerContext, 'testMode' | 'configTestSettings'>): OfferSettings {
  return context.configTestSettings.offers ?? (context.testMode ? OFFERS_OFF : DEV_OFFERS);
}

/**
 * The one configuration record of the application. Every section the client reads is present;
 * the popups are switched off in development; the yearly sale's cap follows the offers.
 */
export function globalConfig(nowMs = Date.now(), test: ConfigTestSettings = {}, offers: OfferSettings = OFFERS_OFF): Record<string, unknown> {
  return {
    welfare_config: { is_show: false },
    video_config: { video_preload_count: 1, video_url_expire_time: 600_000 },
    recommend_config: { is_open_ad_recommend: true, is_open_content_recommend: true },
    show_type_config: { drama_show_type: 3, hot_show_type: 3, ...test.showType },
    switch_config: { is_vip_open: true, is_wallet_open: true, rate_switch: false },
    popup_config: {
      is_paywall_open: false,
      read_page_drama_deterrent_popup_count: 0,
      read_page_drama_deterrent_popup_open_switch: false,
      read_page_deterrent_popup_count: 0,
      read_page_deterrent_popup_open_switch: false,
      read_page_deterrent_popup_priority_info: [
        { type: 1, priority: 1 },
        { type: 2, priority: 2 },
        { type: 3, priority: 3 },
      ],
    },
    cache_timestamp: Math.floor(nowMs / 1000),
    yearly_vip_sale_config: saleConfig(offers),
  };
}

/** "api/v1/config/global": needs no session. */
export const configArea: RouteArea = async (app, context) => {
  app.get('/config/global', async () => ok(globalConfig(Date.now(), context.configTestSettings, offerSettingsOf(context))));
};
