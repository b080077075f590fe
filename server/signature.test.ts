/*
 * Pins the normalized parameter text, the signature and the checks around it to expected values.
 * One table compares `normalizeParams` output with texts written by hand; the other cases sign
 * with `computeSignature` and hand the request to `checkSignature` under a fixed clock. Signer and
 * checker share one derivation, so an error in it would cancel out between them; the separate
 * `reference` chain is there to expose that.
 */
import { createHash, createHmac } from 'node:crypto';
import { buildSettingsFrom } from './config';
import { checkSignature, computeSignature, normalizeParams, SIGNATURE_MAX_AGE_MS } from './signature';

/**
 * `reference` repeats both pieces as literals, so they have to change together.
 */
const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'af9x1ni7yolx7', VITE_SIGN_PIECE_2: 'Hrx2aIZi7BxVA', VITE_RESPONSE_KEY_SUFFIX: 's' });
/**
 * Equal to `now` below, so a signed request has age zero unless a test moves the clock.
 */
const T = '1700000000123';

// The derivation spelled out step by step, apart from the code under test.
function reference(normalized: string, t: string): string {
  const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
  const sha512 = (s: string) => createHash('sha512').update(s).digest('hex');
  // The base64 covers the 128 hex characters of the digest, not its 64 raw bytes, which makes 172
  // characters a round.
  const ob = (s: string) => Buffer.from(sha512(sha256(s + t))).toString('base64');
  const secret = sha256(ob(ob(`af9x1ni7yolx7${t}Hrx2aIZi7BxVA`)));
  return createHmac('sha256', secret).update(normalized).digest('hex');
}

describe('normalizeParams', () => {
  // The flag matters for a list of one: a GET writes it without an index, anything else as
  // `ids[0]`. In the `a_b` row "=" sorts before "_", so `a=2` comes first.
  it.each([
    [{ b: 'x y', a: 1 }, true, 'a=1&b=x+y'],
    [{ ids: 'v' }, true, 'ids=v'],
    [{ ids: ['v', 'w'] }, true, 'ids[0]=v&ids[1]=w'],
    [{ ids: ['v'] }, false, 'ids[0]=v'],
    [{ 'm[y]': '2', 'm[x]': '1' }, true, 'm[x]=1&m[y]=2'],
    [{ m: { y: 2, x: 1 } }, false, 'm[x]=1&m[y]=2'],
    [{ k: '' }, true, 'k='],
    [{ k: null }, false, 'k='],
    [{ v: 'a*b~é' }, true, 'v=a%2Ab~%C3%A9'],
    [{ a_b: 1, a: 2 }, true, 'a=2&a_b=1'],
    [{}, true, ''],
  ])('%j (GET %s) gives %s', (params, isGet, text) => {
    expect(normalizeParams(params, isGet)).toBe(text);
  });
});

describe('checkSignature', () => {
  const now = 1_700_000_000_123;
  // `headers` is spread last so that a case can blank one; cases that spread the result replace
  // the query or body after signing, which leaves the old signature in place.
  const signed = (params: Record<string, unknown>, method = 'GET', headers: Record<string, string> = {}) => ({
    method,
    query: method === 'GET' ? params : {},
    body: method === 'GET' ? undefined : params,
    headers: { timestamp: T, sign: computeSignature(params, T, method === 'GET', settings), ...headers },
  });

  it('computes the reference signature', () => {
    expect(computeSignature({ q: 'x y', ids: ['1', '2'] }, T, true, settings)).toBe(reference('ids[0]=1&ids[1]=2&q=x+y', T));
  });

  // The GET signed as a POST fails because the signature covers `l[0]=x` while the check of a GET
  // builds `l=x`.
  it.each([
    ['a signed GET', signed({ a: '1', l: ['x', 'y'] }), true],
    ['a signed POST', signed({ m: { x: 1 }, l: [1] }, 'POST'), true],
    ['a tampered value', { ...signed({ a: '1' }), query: { a: '2' } }, false],
    ['a GET signed as a POST', { ...signed({ l: ['x'] }, 'POST'), method: 'GET', query: { l: ['x'] } }, false],
    ['no signature', signed({}, 'GET', { sign: '' }), false],
    ['no timestamp', signed({}, 'GET', { timestamp: '' }), false],
    ['a body that is no map', { ...signed({}, 'POST'), body: 'a=1' }, false],
  ])('%s: %s', (_case, request, valid) => {
    expect(checkSignature(request, settings, now).valid).toBe(valid);
  });

  // The limit is 900000 ms and itself still passes, so one millisecond more is the first age
  // refused.
  it('accepts a repeat minutes after its first attempt, not one far older', () => {
    const request = signed({ a: '1' });
    expect(checkSignature(request, settings, now + 5 * 60 * 1000).valid).toBe(true);
    expect(checkSignature(request, settings, now + SIGNATURE_MAX_AGE_MS + 1).valid).toBe(false);
  });
});
