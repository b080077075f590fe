/*
 * Runs `HttpJsonUtils` on hand-made reply bodies and checks the resulting code, message and beans.
 * The cases cover the envelope fields, single objects, lists with unreadable elements, search
 * results and encrypted data. A fixed device id replaces the real one, and `encrypt` builds
 * replies that the production decryption can open with that id. The real bean readers are used, so
 * a change in the keys that `UserInfo` requires shows up here.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { BuildSettings } from '@/config/build_settings';
import { SearchResultDramaBean } from '@/module/search/bean/search_result_resp';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { HttpJsonUtils } from './http_json_utils';

const DEVICE_ID = '0123456789abcdef0123456789abcdef';
const URL = 'http://api.test/api/v1/x';
/**
 * `user(7)` gives `install_id` 7, `plomvara_user_id` 107 and `nick_name` "n7"; the tests see
 * `install_id` again as `userId`.
 */
const user = (id: number) => ({ install_id: id, plomvara_user_id: 100 + id, nick_name: `n${id}` });

/**
 * Mirrors the format that decryption expects: Base64 over a 16-byte IV followed by the AES-256-CBC
 * ciphertext.
 */
function encrypt(text: string): string {
  const hex = createHash('sha256').update(`${DEVICE_ID}${BuildSettings.responseKeySuffix}`, 'utf8').digest('hex');
  const iv = randomBytes(16);
  // The SHA-256 digest is 64 hex characters. Positions 3 to 34 give 32 of them, and their UTF-8
  // bytes, not the decoded hex, form the 32-byte key.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(hex.substring(3, 35), 'utf8'), iv);
  return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

beforeAll(() => {
  // The success codes live in a shared singleton, so "0" is added once for the whole file and not
  // before each case.
  BaseLibResourceManager.instance.successCodes.push('0');
});

beforeEach(() => {
  // Must return the same id that `encrypt` uses, or the derived keys would differ.
  vi.spyOn(DeviceIdentifierManager.instance, 'getDeviceId').mockResolvedValue(DEVICE_ID);
});

describe('the envelope', () => {
  // A malformed field turns a success code into -3 with a message naming the field. The last row
  // shows the opposite: 50000 and its message survive although the data is a text. A missing or
  // null code gives -11.
  it.each([
    ['the JSON number 0', { code: 0, msg: 'ok' }, '0', 'ok'],
    ['a text code', { code: '50000', msg: 'down' }, '50000', 'down'],
    ['no code', { msg: 'm', data: { a: 1 } }, '-11', 'm'],
    ['a null code', { code: null }, '-11', null],
    ['a message that is not text', { code: '0', msg: 5 }, '-3', expect.stringContaining('msg')],
    ['a mark that is not a bool', { code: '0', is_encrypt: 'yes' }, '-3', expect.stringContaining('is_encrypt')],
    ['data that is not an object', { code: '0', data: [1] }, '-3', expect.stringContaining('data')],
    ['a server failure with unreadable data', { code: '50000', msg: 'down', data: 'x' }, '50000', 'down'],
  ])('reads %s', async (_case, body, code, msg) => {
    const result = await HttpJsonUtils.parseJsonToObject(URL, body, false, 'Object');
    expect(result.code).toBe(code);
    // `toEqual` accepts the `stringContaining` matchers in the table, which `toBe` would compare
    // by identity.
    expect(result.msg).toEqual(msg);
  });

  it('gives a success without data a null object and an empty list', async () => {
    expect((await HttpJsonUtils.parseJsonToObject(URL, { code: '0' }, false, 'UserInfo')).data).toBeNull();
    expect((await HttpJsonUtils.parseJsonToObject(URL, { code: '0' }, true, 'UserInfo')).dataList).toEqual([]);
    // An empty data object has no "list" key, which counts as an empty list and not as a failure.
    expect((await HttpJsonUtils.parseJsonToObject(URL, { code: '0', data: {} }, true, 'UserInfo')).dataList).toEqual([]);
  });

  it('builds the data into the asked bean', async () => {
    const result = await HttpJsonUtils.parseJsonToObject(URL, { code: '0', data: user(7) }, false, 'UserInfo');
    expect(result.isSuccess()).toBe(true);
    expect(result.data).toBeInstanceOf(UserInfo);
    expect(result.data?.userId).toBe(7);
  });

  it('fails a success whose data cannot be built with -3 and the failure text', async () => {
    // `install_id` is present but `plomvara_user_id` is not, so the reader fails and its error
    // text replaces "success".
    const result = await HttpJsonUtils.parseJsonToObject(URL, { code: '0', msg: 'success', data: { install_id: 1 } }, false, 'UserInfo');
    expect(result.code).toBe('-3');
    expect(result.msg).toContain('plomvara_user_id');
    expect(result.data).toBeNull();
  });

  it('keeps a session code whose data cannot be built', async () => {
    // The code must stay 30001, because session handling depends on it; -3 would hide the expired
    // token.
    const result = await HttpJsonUtils.parseJsonToObject(URL, { code: '30001', msg: 'expired', data: { bad: 1 } }, false, 'UserInfo');
    expect([result.code, result.msg]).toEqual(['30001', 'expired']);
  });

  it('drops a list element that fails and keeps the others', async () => {
    const toast = vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
    // Of the four elements, the second fails and null is skipped without an error, which is why
    // only one debug toast is expected.
    const body = { code: '0', data: { list: [user(1), { install_id: 'two' }, user(3), null] } };
    const result = await HttpJsonUtils.parseJsonToObject(URL, body, true, 'UserInfo');
    expect(result.dataList?.map((u) => u.userId)).toEqual([1, 3]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected `sentListLength`, which also counts dropped elements: three
  // sent and two read gives 3. Null there means that the length is not checked, as the first row
  // ends in a failure.
  it.each([
    ['every element missing its keys: a failure, asked again', [{ install_id: 'one' }, { install_id: 'two' }], '-3', [], null],
    ['one element of three unreadable: the two, as a page of three', [user(1), { install_id: 'two' }, user(3)], '0', [1, 3], 3],
    ['an empty list: an empty page', [], '0', [], 0],
  ])('a list with %s', async (_case, list, code, ids, sent) => {
    vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
    const result = await HttpJsonUtils.parseJsonToObject(URL, { code: '0', data: { list } }, true, 'UserInfo');
    expect(result.code).toBe(code);
    // A failed parse sets `dataList` to null, so it is read as an empty list for the comparison.
    expect((result.dataList ?? []).map((u) => u.userId)).toEqual(ids);
    if (sent !== null) expect(result.sentListLength).toBe(sent);
  });

  it('answers an empty list when "list" is not a list', async () => {
    // An object in place of the array is tolerated: the result is an empty list, not a parse
    // failure.
    const result = await HttpJsonUtils.parseJsonToObject(URL, { code: '0', data: { list: { a: 1 } } }, true, 'UserInfo');
    expect(result.dataList).toEqual([]);
  });

  it('reads search results through the whole data object', async () => {
    const drama = (id: number) => ({ drama_id: id, video_count: 1, collect_count: 0, abstract: '', view_count: 0, like_count: 0, share_count: 0 });
    // The inner object is itself JSON text holding an array, so one entry can contain several
    // dramas; two entries give three beans here.
    const entry = (...ids: number[]) => ({ object_type: 1, object: JSON.stringify(ids.map(drama)) });
    const body = { code: '0', data: { list: [entry(1, 2), entry(3)], total: 2 } };
    const result = await HttpJsonUtils.parseJsonToObject(URL, body, true, 'SearchResultBaseBean');
    expect(result.dataList?.map((b) => (b as SearchResultDramaBean).dramaInfo.dramaId)).toEqual([1, 2, 3]);
  });

  it('gives a failure code an empty list', async () => {
    // The body does contain a readable user, which shows that the list is not read at all under a
    // failure code.
    const result = await HttpJsonUtils.parseJsonToObject(URL, { code: '500', data: { list: [user(1)] } }, true, 'UserInfo');
    expect(result.dataList).toEqual([]);
  });
});

describe('encrypted data', () => {
  it('is decrypted with the device id and built', async () => {
    const body = { code: '0', is_encrypt: true, data: encrypt(JSON.stringify(user(9))) };
    const result = await HttpJsonUtils.parseJsonToObject(URL, body, false, 'UserInfo');
    expect(result.data?.userId).toBe(9);
  });

  // Decryption has its own failure branch, which sets the code but leaves the backend's message
  // alone, unlike a bean that cannot be built.
  it('that is not Base64 fails with -3, keeps the message and is reported once', async () => {
    const report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog');
    const body = { code: '0', msg: 'success', is_encrypt: true, data: '%%% not base64' };
    const result = await HttpJsonUtils.parseJsonToObject(URL, body, false, 'UserInfo');
    expect([result.code, result.msg, result.data]).toEqual(['-3', 'success', null]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('json解析失败', expect.stringMatching(/^url:http:\/\/api\.test\/api\/v1\/x,msg:/));
  });

  it('that decrypts to something other than an object fails with -3', async () => {
    // The text decrypts and is valid JSON, but an array is not accepted as the data object.
    const body = { code: '0', is_encrypt: true, data: encrypt('[1,2]') };
    expect((await HttpJsonUtils.parseJsonToObject(URL, body, false, 'Object')).code).toBe('-3');
  });

  it('that is not a text at all fails with -3', async () => {
    // This is rejected before decryption is attempted, because the encrypted form must be a
    // string.
    const body = { code: '0', is_encrypt: true, data: { a: 1 } };
    expect((await HttpJsonUtils.parseJsonToObject(URL, body, false, 'Object')).code).toBe('-3');
  });
});

describe('getRespCode', () => {
  // A number is turned into text, while an object as the code, or a body that is not an object,
  // gives -11 without throwing.
  it.each([
    [null, '-11'],
    [{}, '-11'],
    [{ code: 30001 }, '30001'],
    [{ code: '0' }, '0'],
    [{ code: { a: 1 } }, '-11'],
    ['text', '-11'],
  ])('reads %j as %s', (body, code) => {
    expect(HttpJsonUtils.getRespCode(body)).toBe(code);
  });
});
