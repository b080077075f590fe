import { NativeHost } from '@/platform/channel';
import { AndroidIdHost } from './android_id_host';
import { HostEnvHost } from './host_env_host';
import { NativeCallHost } from './native_call_host';

/**
 * Registers the host application's channels (Android id, build environment,
 * native calls) with the native host; answers the function that removes them.
 */
export function installHostChannels(host: NativeHost = NativeHost.instance): () => void {
  const releases = [AndroidIdHost.install(host), HostEnvHost.install(host), NativeCallHost.install(host)];
  return () => releases.forEach((release) => release());
}
