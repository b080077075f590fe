// @ts-check
// The header-and-signature step of every API request, alone in Node: what HeaderInterceptor adds
// to a GET before it leaves, with the device facts stubbed (Node has no device, web view or
// secure storage). Bundled with the release build's settings by bench/lib/build.ts.
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { AxiosHeaders } from 'axios';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { HttpCommonUtils } from '@/common/net/http_common_utils';
import { HttpSignUtils } from '@/common/net/http_sign_utils';
import { HttpUrls } from '@/common/net/http_urls';
import { HeaderInterceptor } from '@/common/net/interceptors/header_interceptor';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';
import { DeviceInfoPlugin } from '@/platform/device/device_info';
import { SystemLocale } from '@/platform/device/system_locale';

const DEVICE_ID = '0123456789abcdef0123456789abcdef';
// Base64 of a phone browser's user agent, as the web-view manager holds it.
const USER_AGENT_B64 = Buffer.from('Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36').toString('base64');

async function stubDeviceFacts() {
  DeviceIdentifierManager.instance.getDeviceId = async () => DEVICE_ID;
  WebViewUaManager.instance.getUserAgent = async () => USER_AGENT_B64;
  DeviceInfoPlugin.instance.setTestAnswer({ info: { brand: 'google', model: 'Pixel 7', name: 'Pixel 7', version: { release: '14' } } });
  SystemLocale.setTestLocale({ languageCode: 'en', scriptCode: null, countryCode: 'US' });
  SystemLocale.setTestTimezone({ identifier: 'Asia/Tokyo', localizedName: 'Japan Standard Time' });
  await AppChannelUtils.getChannelId();
  await HttpUrls.init();
}

/**
 * A fresh request as XApi hands it to the interceptors: GET "ping", no parameters of its own.
 * @param {string} url
 * @returns {import('axios').InternalAxiosRequestConfig}
 */
function pingRequest(url) {
  return { url, method: 'get', params: {}, headers: new AxiosHeaders(), extra: {} };
}

/**
 * Microseconds per call of each step, one sample per round.
 * @param {{ rounds: number, perRound: number }} options
 * @returns {Promise<{ headerStepUs: number[], signatureUs: number[] }>}
 */
export async function measureSigning({ rounds, perRound }) {
  await stubDeviceFacts();
  const interceptor = new HeaderInterceptor();
  const url = `${HttpUrls.baseUrl}ping`;
  const request = await interceptor.onRequest(pingRequest(url));
  if (!request.headers.get('sign')) throw new Error('the header step added no signature: the request is not on the API origin');

  const common = await HttpCommonUtils.getCommonParams(Date.now());
  /** @type {number[]} */
  const headerStepUs = [];
  /** @type {number[]} */
  const signatureUs = [];
  // Round 0 warms the caches and the JIT and is not kept.
  for (let round = 0; round <= rounds; round++) {
    let start = performance.now();
    for (let i = 0; i < perRound; i++) await interceptor.onRequest(pingRequest(url));
    const headerMs = performance.now() - start;

    const timestamp = Date.now();
    start = performance.now();
    // A new timestamp each call, as each request has: the signing secret is derived from it.
    for (let i = 0; i < perRound; i++) HttpSignUtils.getSignature(common, timestamp + i, true);
    const signatureMs = performance.now() - start;

    if (round === 0) continue;
    headerStepUs.push((headerMs * 1000) / perRound);
    signatureUs.push((signatureMs * 1000) / perRound);
  }
  return { headerStepUs, signatureUs };
}
