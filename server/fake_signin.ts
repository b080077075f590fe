import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';
import { isLoopback } from './test_controls';

export const FAKE_SIGNIN_PREFIX = '/fake-signin';
/** A non-`VITE_` variable, so the key never reaches the bundle. Random per start when unset. */
export const FAKE_SIGNIN_KEY_VARIABLE = 'FAKE_SIGNIN_KEY';
/** The audience every token names: this application's package name. */
export const APP_AUDIENCE = 'com.vexlo.android.wendrix';
/** A token is good this long after it was made. */
export const FAKE_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

export type FakeProvider = 'google' | 'facebook';
export type FacebookTokenKind = 'classic' | 'limited';

export const ISSUERS: Readonly<Record<FakeProvider, string>> = {
  google: 'https://accounts.fake-google.test',
  facebook: 'https://www.fake-facebook.test',
};

/** The login request's "type" of each provider. */
export const PROVIDER_TYPES: Readonly<Record<FakeProvider, number>> = { google: 1, facebook: 2 };

export interface FakeAccount {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** Under the backend's "media/". */
  readonly picture: string;
}

/** The fixed accounts of each fake provider; the client's sheet offers them by id. */
export const FAKE_ACCOUNTS: Readonly<Record<FakeProvider, readonly FakeAccount[]>> = {
  google: [
    { id: 'ava', name: 'Ava Lindqvist', email: 'ava.lindqvist@example.com', picture: 'covers/drama_1.jpg' },
    { id: 'bruno', name: 'Bruno Okafor', email: 'bruno.okafor@example.com', picture: 'covers/drama_2.jpg' },
    { id: 'mei', name: '林美玲', email: 'mei.lin@example.com', picture: 'covers/drama_3.jpg' },
  ],
  facebook: [
    { id: 'kenji', name: 'Kenji Sato', email: 'kenji.sato@example.com', picture: 'covers/drama_4.jpg' },
    { id: 'lucia', name: 'Lucía Ferrer', email: 'lucia.ferrer@example.com', picture: 'covers/drama_5.jpg' },
  ],
};

/** What a token says; "nonce" and "kind" only in Facebook tokens. */
export interface FakeTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  name: string;
  email: string;
  picture: string;
  iat: number;
  exp: number;
  nonce?: string;
  kind?: FacebookTokenKind;
}

/** Who a checked token stands for. */
export interface VerifiedIdentity {
  platformType: number;
  subject: string;
  name: string;
  email: string;
  picture: string;
}

export type TokenCheck = { ok: true; identity: VerifiedIdentity } | { ok: false; reason: string };

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** The same account of a provider always gets the same subject, across restarts and keys. */
function subjectOf(provider: FakeProvider, accountId: string): string {
  return createHash('sha256').update(`${provider}:${accountId}`, 'utf8').digest('hex').slice(0, 24);
}

function isClaims(value: unknown): value is FakeTokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    ['iss', 'aud', 'sub', 'name', 'email', 'picture'].every((k) => typeof c[k] === 'string') &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number'
  );
}

/**
 * The development stand-in for the sign-in providers' token services: it signs tokens with a key
 * only the backend holds, and checks them for the login path. It never logs a token or the key.
 */
export class FakeSignin {
  private readonly key: Buffer;

  constructor(
    key: string | Buffer = process.env[FAKE_SIGNIN_KEY_VARIABLE] || randomBytes(32),
    private readonly now: () => number = Date.now,
  ) {
    this.key = Buffer.isBuffer(key) ? key : Buffer.from(key, 'utf8');
  }

  private mac(text: string): Buffer {
    return createHmac('sha256', this.key).update(text, 'utf8').digest();
  }

  /** Signs any claims as they stand; tests make wrong tokens with it. */
  sign(claims: FakeTokenClaims): string {
    const body = b64url(JSON.stringify(claims));
    return `${body}.${b64url(this.mac(body))}`;
  }

  /** A token for one of the provider's accounts; null for an unknown account. */
  issue(provider: FakeProvider, accountId: string, pictureBase: string, extra: { nonce?: string; kind?: FacebookTokenKind } = {}): string | null {
    const account = FAKE_ACCOUNTS[provider].find((a) => a.id === accountId);
    if (!account) return null;
    const iat = this.now();
    return this.sign({
      iss: ISSUERS[provider],
      aud: APP_AUDIENCE,
      sub: subjectOf(provider, account.id),
      name: account.name,
      email: account.email,
      picture: `${pictureBase}media/${account.picture}`,
      iat,
      exp: iat + FAKE_TOKEN_LIFETIME_MS,
      ...(provider === 'facebook' ? { nonce: extra.nonce ?? '', kind: extra.kind ?? 'classic' } : {}),
    });
  }

  /** Reads a token the login request sent; `code` and `isLimit` only count for Facebook. */
  verify(token: string, type: number, code: string | null, isLimit: boolean | null): TokenCheck {
    const provider = (Object.keys(PROVIDER_TYPES) as FakeProvider[]).find((p) => PROVIDER_TYPES[p] === type);
    if (!provider) return { ok: false, reason: 'unsupported sign-in type' };
    const [body, signature, ...rest] = token.split('.');
    if (!body || !signature || rest.length > 0) return { ok: false, reason: 'malformed token' };
    const expected = this.mac(body);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'bad token signature' };
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'malformed token' };
    }
    if (!isClaims(claims)) return { ok: false, reason: 'malformed token' };
    if (claims.iss !== ISSUERS[provider]) return { ok: false, reason: 'token issuer does not match the type' };
    if (claims.aud !== APP_AUDIENCE) return { ok: false, reason: 'token audience is not this application' };
    if (claims.exp <= this.now()) return { ok: false, reason: 'token expired' };
    if (provider === 'facebook') {
      const nonceMd5 = createHash('md5').update(claims.nonce ?? '', 'utf8').digest('hex');
      if (!claims.nonce || code !== nonceMd5) return { ok: false, reason: 'code does not match the token nonce' };
      if (isLimit === null || (claims.kind === 'limited') !== isLimit) return { ok: false, reason: 'is_limit does not match the token kind' };
    }
    return {
      ok: true,
      identity: { platformType: type, subject: claims.sub, name: claims.name, email: claims.email, picture: claims.picture },
    };
  }
}

function isProvider(value: unknown): value is FakeProvider {
  return value === 'google' || value === 'facebook';
}

/**
 * "fake-signin/token" {"provider", "account", "nonce" (Facebook), "kind"} → {"token"}: for
 * loopback callers only, and only registered outside release settings.
 */
export function registerFakeSignin(app: FastifyInstance, signin: FakeSignin): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(fail(404, 'not found'));
      });
      // Each picture as a whole address, as a provider hands it out (the app's page is not under "media/").
      scope.get('/accounts', async (request) => {
        const base = `${request.protocol}://${request.host}/`;
        const withAddress = (accounts: readonly FakeAccount[]) => accounts.map((a) => ({ ...a, picture: `${base}media/${a.picture}` }));
        return ok({ google: withAddress(FAKE_ACCOUNTS.google), facebook: withAddress(FAKE_ACCOUNTS.facebook) });
      });
      scope.post('/token', async (request, reply) => {
        const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
        const { provider, account, nonce, kind } = body;
        if (!isProvider(provider)) return reply.code(400).send(fail(400, 'provider must be google or facebook'));
        if (typeof account !== 'string') return reply.code(400).send(fail(400, 'account must be a text'));
        if (provider === 'facebook' && (typeof nonce !== 'string' || !nonce)) return reply.code(400).send(fail(400, 'nonce must be a text'));
        if (kind !== undefined && kind !== 'classic' && kind !== 'limited') return reply.code(400).send(fail(400, 'kind must be classic or limited'));
        const base = `${request.protocol}://${request.host}/`;
        const token = signin.issue(provider, account, base, { nonce: nonce as string | undefined, kind: kind as FacebookTokenKind | undefined });
        if (!token) return reply.code(404).send(fail(404, 'no such account'));
        return ok({ token });
      });
    },
    { prefix: FAKE_SIGNIN_PREFIX },
  );
}
