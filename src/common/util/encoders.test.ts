/*
 * Holds the MD5, Base64, UUID and random-text helpers to known answers where the output is fixed
 * and to patterns where it is random. The helpers lean on each other: the UUID falls back to the
 * random text, which in turn is an MD5 digest, so spies on the inner helper show which path was
 * taken.
 */
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { Base64Utils } from '@/common/util/base64_utils';
import { RandomUtils } from '@/common/util/random_utils';
import { UuidUtils } from '@/common/util/uuid_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';

describe('EncodeUtils.generateMd5', () => {
  // RFC 1321 test suite, plus UTF-8 texts computed with Python's hashlib.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['追劇成功，點擊查看', '051d548c3de672a38e845c363810b840'],
  ])('of %j is %s', (text, digest) => {
    // The 80-character row is longer than one 64-byte MD5 block, and the Chinese rows fail if
    // characters are hashed in anything but UTF-8.
    expect(EncodeUtils.generateMd5(text)).toBe(digest);
  });
});

describe('Base64Utils.encode', () => {
  // RFC 4648 section 10, plus UTF-8 texts computed with Python's base64.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['abc', 'YWJj'],
    ['中文', '5Lit5paH'],
    ['追劇成功，點擊查看', '6L+95YqH5oiQ5Yqf77yM6bue5pOK5p+l55yL'],
  ])('of %j is %s', (text, encoded) => {
    // One byte left over gives "==", two give "=" and none gives no padding; '中文' is 6 bytes and
    // so fills 8 characters exactly.
    expect(Base64Utils.encode(text)).toBe(encoded);
  });
});

describe('UuidUtils.uuid', () => {
  it('answers 32 lower-case hex characters by default, with the version digit 4', () => {
    const id = UuidUtils.uuid();
    // With the hyphens gone, the version is character 13 and the variant, one of 8, 9, a or b, is
    // character 17: 12 + 1 + 3 + 1 + 15 = 32.
    expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
  });

  it('keeps the hyphens with isReplace false', () => {
    expect(UuidUtils.uuid({ isReplace: false })).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('reports a failure of the random source and answers a random text instead', () => {
    const report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation(() => {});
    const random = vi.spyOn(RandomUtils, 'randomStr').mockReturnValue('f'.repeat(32));
    // Fails only once, so later users of the random source are not affected.
    vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce(() => {
      throw new Error('no entropy');
    });
    expect(UuidUtils.uuid()).toBe('f'.repeat(32));
    expect(random).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledWith('uuid gen error', 'error msg:Error: no entropy');
  });
});

describe('RandomUtils.randomStr', () => {
  it('answers 32 lower-case hex characters that differ within one millisecond', () => {
    // With the clock frozen, a text made from the time alone would come out the same twice.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const a = RandomUtils.randomStr();
    const b = RandomUtils.randomStr();
    vi.useRealTimers();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('is the MD5 of 128 characters from the 62-character alphabet', () => {
    // The spy keeps the real MD5 running and only records its input, the 128 characters drawn from
    // 26 + 26 + 10 letters and digits.
    const md5 = vi.spyOn(EncodeUtils, 'generateMd5');
    RandomUtils.randomStr();
    expect(md5.mock.calls[0][0]).toMatch(/^[A-Za-z0-9]{128}$/);
  });
});
