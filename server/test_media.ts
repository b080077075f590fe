import { readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';
import { wholeOf } from './params';
import { MEDIA_ROOT } from './static';

/** A paced answer pauses at most this long, so a forgotten test cannot hold a request open. */
export const MAX_MEDIA_DELAY_MS = 60_000;

const TYPES: Readonly<Record<string, string>> = { '.mp4': 'video/mp4', '.jpg': 'image/jpeg', '.json': 'application/json' };

/** The file under the media root that `path` names; undefined for anything else (a directory, a way out). */
export function mediaFile(path: string): string | undefined {
  const root = realpathSync(MEDIA_ROOT);
  try {
    const file = realpathSync(join(root, path));
    return file.startsWith(root + sep) && statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** The bytes, the first half at once and the rest after `delayMs`; destroying the stream ends the wait. */
function pacedBytes(bytes: Buffer, delayMs: number): Readable {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stream = new Readable({
    read() {},
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
  const split = delayMs > 0 ? Math.ceil(bytes.length / 2) : bytes.length;
  stream.push(bytes.subarray(0, split));
  if (split === bytes.length) {
    stream.push(null);
  } else {
    timer = setTimeout(() => {
      stream.push(bytes.subarray(split));
      stream.push(null);
    }, delayMs);
  }
  return stream;
}

/**
 * "GET /__test/media/<file>": a media file for the download tests. "?chunked=1" sends it without a
 * length; "?delayMs=n" sends a first part, then pauses n ms before the rest. Registered inside the
 * test controls' loopback-only scope.
 */
export function registerTestMedia(scope: FastifyInstance): void {
  scope.get('/media/*', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const chunked = query.chunked === '1';
    const delayMs = query.delayMs === undefined ? 0 : wholeOf(query.delayMs);
    if (delayMs === undefined || delayMs < 0 || delayMs > MAX_MEDIA_DELAY_MS) {
      return reply.code(400).send(fail(400, `delayMs must be a whole number from 0 to ${MAX_MEDIA_DELAY_MS}`));
    }
    const file = mediaFile((request.params as Record<string, string>)['*'] ?? '');
    if (!file) return reply.code(404).send(fail(404, 'not found'));
    const bytes = readFileSync(file);
    reply.type(TYPES[extname(file)] ?? 'application/octet-stream');
    // A stream without a length goes out chunked; with the length set, it goes out whole.
    if (!chunked) reply.header('content-length', bytes.length);
    return reply.send(pacedBytes(bytes, delayMs));
  });
}
