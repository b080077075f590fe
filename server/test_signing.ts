import type { BuildSettings } from './config';
import { computeSignature } from './signature';

/**
 * The "timestamp" and "sign" headers of a request with these parameters, for backend tests
 * that are not about signing. `params` is the map the backend reads: the parsed query of a GET
 * (a repeated key as a list), else the body.
 */
export function signedHeaders(
  settings: Pick<BuildSettings, 'signPiece1' | 'signPiece2'>,
  params: Record<string, unknown>,
  isGet: boolean,
  now = Date.now(),
): { timestamp: string; sign: string } {
  const timestamp = String(now);
  return { timestamp, sign: computeSignature(params, timestamp, isGet, settings) };
}
