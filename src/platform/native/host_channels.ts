import { NativeHost } from '@/platform/channel';
import { AndroidIdHost } from './android_id_host';
import { HostEnvHost } from './host_env_host';
import { NativeCallHost } from './native_call_host';
import { NimboHost } from './nimbo_host';
import { VideoEngineHost } from './video_engine_host';

/**
 * Registers the host application's channels (Android id, build environment,
 * native calls, in-house analytics, video engine) with the native host; answers the function that removes them.
 */
export function installHostChannels(host: NativeHost = NativeHost.instance): () => void {
  const releases = [
    AndroidIdHost.install(host),
    HostEnvHost.install(host),
    NativeCallHost.install(host),
    NimboHost.install(host),
    VideoEngineHost.install(host),
  ];
  return () => releases.forEach((release) => release());
}
