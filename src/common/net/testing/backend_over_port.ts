import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { initXApiOnce, pointBaseUrlAt, stubAppState } from './http_test_kit';

/**
 * The development backend in test mode on a free loopback port, with the app's HTTP client
 * pointed at it for every test (overlay and failure toast stubbed). For node-environment tests.
 * Answers the backend's address, set once the file's first `beforeAll` has run.
 */
export function startBackendOverPort(): { readonly base: string } {
  let server: FastifyInstance;
  const backend = { base: '' };

  beforeAll(async () => {
    // The shared setup clears localStorage after every test; node has none.
    if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear() {}, getItem: () => null, setItem() {}, removeItem() {} });
    server = buildServer({ dbFile: ':memory:', testMode: true });
    await server.listen({ port: 0, host: '127.0.0.1' });
    backend.base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    initXApiOnce();
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    await pointBaseUrlAt(backend.base);
    await stubAppState();
    vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
    vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
    vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  });

  return backend;
}
