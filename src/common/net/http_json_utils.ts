/*
 * Turns a reply body into an `HttpResultBean` holding a text code, a message and either one bean
 * or a list. `_commonParseJson` checks the envelope, decrypts the data if it is marked as
 * encrypted, waits for the bean reader where one has to be loaded, and then builds the object or
 * the list. Failures inside it are caught and written into the result, so callers must look at the
 * code and not wait for an exception. A success code turns into the parse failure code when the
 * data is unusable, while a failure code from the backend is kept.
 */
import type { BeanOf, BeanTypeName } from '@/baselib/net/bean_type';
import { isJsonMap, JsonReadError, type JsonMap } from '@/baselib/net/json_reader';
import { HttpResultBean } from '@/baselib/net/model/http_result_bean';
import { HttpLocalCodes } from '@/baselib/net/model/http_local_codes';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { BeanFactory } from './bean_factory';

const TAG = 'HttpJsonUtils';

function isSuccessCode(code: string): boolean {
  return BaseLibResourceManager.instance.isSuccessCode(code);
}

/**
 * Gives "0" for both the number 0 and the text "0", so later comparisons deal with one form.
 * Callers sort out null and undefined first, as these would throw here.
 */
function scalarText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonReadError(`"code": expected a scalar, got ${Array.isArray(value) ? 'list' : typeof value}`);
}

function elementText(value: unknown): string {
  // Used for logging, so it must not throw itself: `JSON.stringify` throws on a circular value and
  // gives undefined for undefined, and both cases fall back to `String`.
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Reads the reply envelope and builds its data into beans. */
export class HttpJsonUtils {
  static parseJsonToObject<K extends BeanTypeName>(
    url: string,
    body: JsonMap,
    isList: boolean,
    type: K,
  ): Promise<HttpResultBean<BeanOf<K>>> {
    return HttpJsonUtils._commonParseJson(url, body, isList, type);
  }

  /** The envelope's code as text; "-11" when there is none or it cannot be read. */
  static getRespCode(json: unknown): string {
    try {
      if (!isJsonMap(json)) return HttpLocalCodes.noCode;
      const code = json['code'];
      if (code === null || code === undefined) return HttpLocalCodes.noCode;
      return scalarText(code);
    } catch (e) {
      AppLogUtils.e(TAG, `getRespCode exception: ${String(e)}`);
      return HttpLocalCodes.noCode;
    }
  }

  private static async _commonParseJson<K extends BeanTypeName>(
    url: string,
    body: JsonMap,
    isList: boolean,
    type: K,
  ): Promise<HttpResultBean<BeanOf<K>>> {
    // Starts with the no-code value, so a failure while the code itself is being read is treated
    // as a parse failure below.
    const result = new HttpResultBean<BeanOf<K>>(HttpLocalCodes.noCode, null, isList);
    try {
      const code = body['code'];
      // The code is stored before the other fields are checked, because the catch block decides by
      // it: a bad "msg" under "50000" keeps "50000", under "0" it becomes "-3".
      result.code = code === null || code === undefined ? HttpLocalCodes.noCode : scalarText(code);
      const msg = body['msg'];
      if (msg !== null && msg !== undefined && typeof msg !== 'string') throw new JsonReadError('"msg": expected a string');
      result.msg = msg ?? null;
      // A missing or null mark means plain data; a text such as "yes" is rejected, not treated as
      // true.
      const isEncrypt = body['is_encrypt'] ?? false;
      if (typeof isEncrypt !== 'boolean') throw new JsonReadError('"is_encrypt": expected a bool');

      let data: JsonMap | null;
      if (isEncrypt) {
        const raw = body['data'];
        if (typeof raw !== 'string') throw new JsonReadError('"data": expected the encrypted text');
        // Caught separately so that a decryption failure is reported to statistics and returns
        // with the message from the envelope, which the outer catch would replace under a success
        // code.
        try {
          data = await HttpJsonUtils._decrypt(raw);
        } catch (e) {
          AppLogUtils.e(TAG, `json解析失败 json parse error:${String(e)}`);
          result.code = HttpLocalCodes.parseFailure;
          void AppToastUtils.showDebugError(`json解析失败：${url}`);
          void CommonStatisticsUtils.reportErrorLog('json解析失败', `url:${url},msg:${String(e)}`);
          return result;
        }
      } else {
        const raw = body['data'] ?? null;
        if (raw !== null && !isJsonMap(raw)) throw new JsonReadError('"data": expected an object');
        data = raw;
      }

      // A reader outside the start-up set loads with the first reply it reads.
      const readerLoad = isSuccessCode(result.code) && data !== null ? BeanFactory.readerLoad(type) : null;
      // The building below is synchronous, so the reader has to be present before it starts. A
      // load that fails lands in the outer catch like an unreadable reply.
      if (readerLoad) await readerLoad;
      if (isList) {
        const items = isSuccessCode(result.code) ? data?.['list'] : null;
        result.dataList = HttpJsonUtils._parseToListObject(url, data, result.code, type);
        // Counts what was sent, not what was read: three elements with one dropped give 3 here and
        // two beans in `dataList`.
        if (Array.isArray(items)) result.sentListLength = items.length;
        // A page none of whose elements could be read is not an empty page: it fails, and is asked again.
        // Search entries may hold no results at all; their reader decides.
        if (type !== 'SearchResultBaseBean' && Array.isArray(items) && items.length > 0 && result.dataList.length === 0) {
          // Two elements sent and none read throws here and ends as -3. An empty array does not
          // throw and remains a successful empty page.
          throw new JsonReadError(`no element of "list" could be read (${items.length} sent)`);
        }
      }
      else result.data = HttpJsonUtils._parseToObject(url, data, result.code, type);
    } catch (e) {
      AppLogUtils.e(TAG, `json parse error:${String(e)}`);
      if (result.code === HttpLocalCodes.noCode || isSuccessCode(result.code)) {
        // The message has to be replaced before the code is overwritten, since the test reads the
        // code. A reply without a code keeps its own message.
        if (isSuccessCode(result.code)) result.msg = String(e);
        result.code = HttpLocalCodes.parseFailure;
      }
      // Clears both forms, so that a list assigned before the throw is not left beside a failure
      // code.
      result.data = null;
      result.dataList = null;
    }
    return result;
  }

  private static async _decrypt(text: string): Promise<JsonMap | null> {
    const deviceId = await DeviceIdentifierManager.instance.getDeviceId();
    // The cipher is loaded with the first encrypted reply; start-up receives none.
    const { AUtils } = await import('./a_utils');
    // A wrong key, damaged text and invalid JSON all surface as exceptions, which the caller turns
    // into -3. The JSON text "null" is accepted and counts as a reply without data.
    const decoded: unknown = JSON.parse(AUtils.decryptText(deviceId, text));
    if (decoded !== null && !isJsonMap(decoded)) throw new JsonReadError('decrypted data is not an object');
    return decoded;
  }

  private static _parseToObject<K extends BeanTypeName>(url: string, data: JsonMap | null, code: string, type: K): BeanOf<K> | null {
    if (isSuccessCode(code) && data === null) {
      AppLogUtils.w(TAG, `parseToObject 请求成功,响应无data,不用解析, url: ${url}`);
      return null;
    }
    // Data under a failure code is passed on as well. If building it throws, the catch in
    // `_commonParseJson` keeps the backend's code and message.
    return BeanFactory.parseObject(type, data);
  }

  private static _parseToListObject<K extends BeanTypeName>(url: string, data: JsonMap | null, code: string, type: K): BeanOf<K>[] {
    const list: BeanOf<K>[] = [];
    // Unlike `_parseToObject`, a failure code ends here with an empty list and its data is not
    // read.
    if (!isSuccessCode(code)) return list;
    const items = data?.['list'];
    if (data === null || items === null || items === undefined) {
      AppLogUtils.w(TAG, `parseToListObject 请求成功,响应无data,不用解析, url: ${url}`);
      return list;
    }
    // Something other than an array counts as no elements; `sentListLength` is not set in that
    // case.
    if (!Array.isArray(items)) return list;
    // Search results mix item kinds; their reader sorts them out from the whole data object.
    if (type === 'SearchResultBaseBean') return BeanFactory.searchResults(data) as BeanOf<K>[];
    for (const element of items) {
      try {
        // A null element passes this check and is left to the factory; if no bean comes back, it
        // is skipped without an error.
        if (element !== null && !isJsonMap(element)) throw new JsonReadError('list element is not an object');
        const bean = BeanFactory.parseObject(type, element);
        if (bean !== null) list.push(bean);
      } catch (e) {
        // One bad element never fails the page: it is dropped.
        AppLogUtils.e(TAG, `解析对象异常:${String(e)},value:${elementText(element)}`);
        void AppToastUtils.showDebugError(`json解析异常:${String(e)}`);
      }
    }
    return list;
  }
}
