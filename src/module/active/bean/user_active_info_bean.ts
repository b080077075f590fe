import { AppLogUtils } from '@/common/util/app_log_utils';
import { JsonUtils } from '@/common/util/json_utils';
import { UriDecodeUtils } from '@/common/util/uri_decode_utils';
import { deepLinkSub1, isDeferred, appLinkString } from '@/module/deep_link/ext/af_deep_link_extension';
import type { DeepLink } from '@/platform/sdk/appsflyer_sdk';
import { ActiveDeepLinkSource } from '../enum/active_deep_link_source';

const TAG = 'UserActiveInfoBean';
const APP_SCHEME = 'plomvara';
/**
 * Bounds of the attribution text: it travels in every analytics event and in storage, so a larger
 * one is dropped whole (never cut short, which would leave broken JSON).
 */
export const ATTRIBUTION_MAX_CHARS = 4096;
export const ATTRIBUTION_MAX_KEYS = 50;

function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The decoded "deep_link_sub1" as a JSON object; empty when it is not one or is too large. */
function attributionMapOf(sub1: string | null): Record<string, unknown> {
  const decoded = UriDecodeUtils.decodeComponent(sub1 ?? '');
  if (decoded.length > ATTRIBUTION_MAX_CHARS) {
    AppLogUtils.e(TAG, `parseAfDeeplinkParams deep_link_sub1 too long:${decoded.length}`);
    return {};
  }
  const map = JsonUtils.parseJsonStrToMap(decoded);
  if (Object.keys(map).length > ATTRIBUTION_MAX_KEYS) {
    AppLogUtils.e(TAG, `parseAfDeeplinkParams deep_link_sub1 too many keys:${Object.keys(map).length}`);
    return {};
  }
  return map;
}

/** The activation record: attribution parameters and the drama the link points to. */
export class UserActiveInfoBean {
  mediaSource: string | null = null;
  sourceChannel: string | null = null;
  dramaId: string | null = null;
  dramaName: string | null = null;
  dramaEpisode: string | null = null;
  videoId: string | null = null;
  isDeferred = false;
  attributionMap: Record<string, unknown> = {};
  sourceId: string | null = null;
  source: ActiveDeepLinkSource | null = null;
  private cachedJson: string | null = null;

  get isAttributionValid(): boolean {
    return !!this.mediaSource && Object.keys(this.attributionMap).length > 0;
  }

  get isAttributionInvalid(): boolean {
    return !this.isAttributionValid;
  }

  /** "" for an empty map, else the map's JSON text, made once and kept. */
  get attributionMapJson(): string {
    if (Object.keys(this.attributionMap).length === 0) return '';
    if (this.cachedJson === null) {
      try {
        this.cachedJson = JSON.stringify(this.attributionMap);
      } catch (e) {
        AppLogUtils.e(TAG, `attributionMapJson error:${String(e)}`);
        return '';
      }
    }
    return this.cachedJson;
  }

  resetAttributionMapJson(): void {
    this.cachedJson = null;
  }

  private takeAttribution(map: Record<string, unknown>): void {
    this.attributionMap = map;
    this.mediaSource = textOf(map['utm_source']);
    this.sourceChannel = textOf(map['source_channel']);
    this.sourceId = textOf(map['source_id']);
  }

  /** The record of an attribution deep link of this application's scheme; null for any other. */
  static parseAfDeeplinkParams(deepLink: DeepLink | null): UserActiveInfoBean | null {
    try {
      const link = appLinkString(deepLink);
      if (!link) {
        AppLogUtils.e(TAG, 'parseAfDeeplinkParams link is empty');
        return null;
      }
      const attribution = attributionMapOf(deepLinkSub1(deepLink));
      let uri: URL;
      try {
        uri = new URL(link);
      } catch {
        AppLogUtils.e(TAG, `parseAfDeeplinkParams link does not parse:${link}`);
        return null;
      }
      if (uri.protocol !== `${APP_SCHEME}:`) {
        AppLogUtils.e(TAG, `parseAfDeeplinkParams scheme is not ${APP_SCHEME}:${link}`);
        return null;
      }
      // The query's own decoding already turned "%XX" into text; decode once more as the link builder encodes.
      const params = uri.searchParams.get('params');
      const args = params === null ? {} : JsonUtils.parseJsonStrToMap(UriDecodeUtils.decodeComponent(params));
      const bean = new UserActiveInfoBean();
      bean.source = ActiveDeepLinkSource.af;
      bean.isDeferred = isDeferred(deepLink);
      attribution['is_deferred'] = bean.isDeferred;
      bean.takeAttribution(attribution);
      bean.dramaId = textOf(args['drama_id']);
      bean.dramaName = textOf(args['drama_name']);
      bean.dramaEpisode = textOf(args['drama_episode']);
      bean.videoId = textOf(args['video_id']);
      return bean;
    } catch (e) {
      AppLogUtils.e(TAG, `parseAfDeeplinkParams error:${String(e)}`);
      return null;
    }
  }

  /** The record restored from "app_active_key". */
  static fromCacheJson(text: string): UserActiveInfoBean {
    const bean = new UserActiveInfoBean();
    const map = JsonUtils.parseJsonStrToMap(text);
    if (Object.keys(map).length > 0) map['is_deferred'] = false;
    bean.takeAttribution(map);
    return bean;
  }
}
