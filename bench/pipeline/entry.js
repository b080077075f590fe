// @ts-check
/* global window, document, performance -- runs in the page */
// The request-pipeline page: the app's HTTP client started as the app starts it, beside a bare
// axios instance, both sending GET "ping" one request at a time. Driven by bench/pipeline/measure.ts.
import axios from 'axios';
import { BaseLibPlugin } from '@/baselib/manager/base_lib_plugin';
import { XApi } from '@/baselib/net/x_api';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { HttpConfigImpl } from '@/common/net/http_config_impl';
import { HttpUrls } from '@/common/net/http_urls';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { BaselibResConfigImpl } from '@/common/widget/baselib_res_config_impl';
import { installHostChannels } from '@/platform/native/host_channels';

// The same server work whatever the parameters or signature.
const PING_PATH = 'ping';

async function startHttpClient() {
  installHostChannels();
  await MMKVManager.instance.init();
  await DeviceIdentifierManager.instance.init();
  await LanguageManager.instance.init();
  await AppThemeManager.instance.init();
  await HttpUrls.init();
  await BaseLibPlugin.init(
    new HttpConfigImpl(),
    false,
    { v: AppLogUtils.v, i: AppLogUtils.i, w: AppLogUtils.w, e: AppLogUtils.e },
    new BaselibResConfigImpl(),
    { show: (message) => AppToastUtils.show(message) },
  );
}

/**
 * The ping answer at once, as text (as the browser hands it to axios), for rounds that leave the
 * network out: both clients still parse it, XApi still runs every step around it.
 * @type {import('axios').AxiosAdapter}
 */
const instantPing = async (config) => ({
  data: '{"code":"0","msg":"success"}',
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  config,
  request: {},
});

/** @type {import('axios').AxiosInstance | null} */
let bareClient = null;
/** @type {import('axios').AxiosInstance | null} */
let bareStubbedClient = null;

/**
 * Through XApi as a background request of the app: common parameters, signature, interceptors,
 * envelope and bean, no overlay or toast.
 * @param {number} n
 */
async function viaXApi(n) {
  let answered = 0;
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    await XApi.instance.getRequest(
      PING_PATH,
      () => {
        answered++;
      },
      { isShowLoading: false, isShowFailToast: false },
    );
  }
  const ms = performance.now() - start;
  if (answered !== n) throw new Error(`${n - answered} of ${n} XApi requests failed`);
  return ms;
}

/**
 * @param {number} n
 * @param {boolean} stubbed
 */
async function viaBareAxios(n, stubbed) {
  const client = stubbed
    ? (bareStubbedClient ??= axios.create({ baseURL: HttpUrls.baseUrl, adapter: instantPing }))
    : (bareClient ??= axios.create({ baseURL: HttpUrls.baseUrl }));
  let answered = 0;
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    const response = await client.get(PING_PATH);
    if (response.data?.code === '0') answered++;
  }
  const ms = performance.now() - start;
  if (answered !== n) throw new Error(`${n - answered} of ${n} bare requests failed`);
  return ms;
}

/**
 * One round: n requests each way, back to back, in the given order (the caller alternates it,
 * so neither side always runs on a warmer connection). A stubbed round answers both clients
 * in the page, which leaves the pipeline's own work without the round trip's noise.
 * @param {number} n
 * @param {boolean} xapiFirst
 * @param {boolean} stubbed
 */
async function round(n, xapiFirst, stubbed) {
  const http = XApi.httpClient;
  const adapter = http.defaults.adapter;
  if (stubbed) http.defaults.adapter = instantPing;
  try {
    let xapiMs = 0;
    let bareMs = 0;
    if (xapiFirst) {
      xapiMs = await viaXApi(n);
      bareMs = await viaBareAxios(n, stubbed);
    } else {
      bareMs = await viaBareAxios(n, stubbed);
      xapiMs = await viaXApi(n);
    }
    return { xapiMs, bareMs };
  } finally {
    http.defaults.adapter = adapter;
  }
}

const state = document.getElementById('state');
const ready = startHttpClient().then(
  () => {
    if (state) state.textContent = 'ready';
  },
  (error) => {
    if (state) state.textContent = `failed: ${String(error)}`;
    throw error;
  },
);

Object.assign(window, { pipelineBench: { ready, round } });
