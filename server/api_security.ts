import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BuildSettings } from './config';
import { fail, type Envelope } from './envelope';
import { encryptReplyData } from './reply_crypto';
import { ResultCodes } from './result_codes';
import { checkSignature } from './signature';

declare module 'fastify' {
  interface FastifyRequest {
    /** Whether the request's signature held; null for paths that are not signed. */
    signatureValid: boolean | null;
  }
}

const API_PATH = /^\/api\//;

function pathOf(url: string): string {
  return url.split('?', 1)[0];
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Every API request must carry a signature over its parameters that holds. An unknown path keeps
 * its 404 unless it has a scripted answer waiting (`isAnswered`), which is checked like a route.
 */
export function registerSignatureCheck(
  app: FastifyInstance,
  settings: BuildSettings,
  isAnswered: (path: string) => boolean = () => false,
): void {
  app.decorateRequest('signatureValid', null);
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (!API_PATH.test(path)) return;
    const check = checkSignature(request, settings);
    request.signatureValid = check.valid;
    if (check.valid) return;
    // Only the API's own routes (the static wildcard also matches GETs under "/api/").
    const isApiRoute = API_PATH.test(request.routeOptions.url ?? '');
    if (!isApiRoute && !isAnswered(path)) return;
    request.log.warn({ url: path, reason: check.reason }, 'signature refused');
    return reply.send(fail(ResultCodes.signatureInvalid, 'invalid signature'));
  });
}

function isMarkedEnvelope(payload: unknown): payload is Envelope & { is_encrypt: true } {
  return typeof payload === 'object' && payload !== null && (payload as Envelope).is_encrypt === true;
}

/**
 * A reply marked encrypted carries its data as Base64 of IV + AES cipher text under a key from
 * the requesting device's id. Data that is already text is sent as it is.
 */
export function registerReplyEncryption(app: FastifyInstance, settings: BuildSettings): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!isMarkedEnvelope(payload) || payload.data === undefined || typeof payload.data === 'string') return payload;
    const data = encryptReplyData(JSON.stringify(payload.data), header(request, 'device_id'), settings.responseKeySuffix);
    return { ...payload, data };
  });
}

/** An envelope whose data goes out encrypted. */
export function okEncrypted<T>(data: T): Envelope<T> {
  return { code: '0', msg: 'success', is_encrypt: true, data };
}
