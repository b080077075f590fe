import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARED_PREFERENCES_PREFIX } from '@/platform/storage/shared_preferences';
import { ServerEnvConfigPlugin } from './server_env_config_plugin';
import { ServerEnvEnum } from './server_env_enum';
import { APP_ENV_KEY, ServerEnvManager } from './server_env_manager';

function storeChoice(value: number | null): void {
  if (value === null) localStorage.removeItem(SHARED_PREFERENCES_PREFIX + APP_ENV_KEY);
  else localStorage.setItem(SHARED_PREFERENCES_PREFIX + APP_ENV_KEY, JSON.stringify(value));
}

function storedChoice(): unknown {
  const raw = localStorage.getItem(SHARED_PREFERENCES_PREFIX + APP_ENV_KEY);
  return raw === null ? null : JSON.parse(raw);
}

describe('ServerEnvManager environment rule', () => {
  it.each([
    // build value, stored choice, environment, store id, debug
    [0, 2, ServerEnvEnum.release, 'releaseServer', false],
    [0, null, ServerEnvEnum.release, 'releaseServer', false],
    [2, null, ServerEnvEnum.test, 'testServer', true],
    [1, null, ServerEnvEnum.dev, 'devServer', true],
    [1, 0, ServerEnvEnum.release, 'releaseServer', true],
    [2, 1, ServerEnvEnum.dev, 'devServer', true],
    [1, 2, ServerEnvEnum.test, 'testServer', true],
    [2, -10, ServerEnvEnum.test, 'testServer', true],
    [1, -10, ServerEnvEnum.dev, 'devServer', true],
    [2, 7, ServerEnvEnum.release, 'releaseServer', true],
    [5, null, ServerEnvEnum.release, 'releaseServer', true],
  ])('build %i with stored %j gives %s (%s), debug %s', async (build, stored, env, id, debug) => {
    vi.spyOn(ServerEnvConfigPlugin, 'getAppEnvIntValue').mockResolvedValue(build);
    storeChoice(stored);
    const manager = new ServerEnvManager();
    expect(await manager.getAppEnvEnum()).toBe(env);
    expect(await manager.getAppEnvEnumString()).toBe(id);
    expect(await manager.isReleaseEnv()).toBe(env === ServerEnvEnum.release);
    expect(await manager.isDebug).toBe(debug);
    expect(await manager.isShowSwitchAppEnvButton()).toBe(debug);
  });

  it('does not read the stored choice in a production build', async () => {
    vi.spyOn(ServerEnvConfigPlugin, 'getAppEnvIntValue').mockResolvedValue(0);
    const getItem = vi.spyOn(localStorage, 'getItem');
    await new ServerEnvManager().getAppEnvEnum();
    expect(getItem).not.toHaveBeenCalledWith(SHARED_PREFERENCES_PREFIX + APP_ENV_KEY);
  });

  it('reads the environment once even when first asks overlap', async () => {
    vi.spyOn(ServerEnvConfigPlugin, 'getAppEnvIntValue').mockResolvedValue(2);
    storeChoice(null);
    const getItem = vi.spyOn(localStorage, 'getItem');
    const manager = new ServerEnvManager();
    const answers = await Promise.all([manager.getAppEnvEnum(), manager.getAppEnvEnumString(), manager.isReleaseEnv()]);
    expect(answers).toEqual([ServerEnvEnum.test, 'testServer', false]);
    expect(getItem.mock.calls.filter(([key]) => key === SHARED_PREFERENCES_PREFIX + APP_ENV_KEY)).toHaveLength(1);
  });

  it.each([
    [ServerEnvEnum.release, 0],
    [ServerEnvEnum.dev, 1],
    [ServerEnvEnum.test, 2],
  ])('setAppEnvEnum(%s) stores %i and keeps the environment of this process', async (env, code) => {
    vi.spyOn(ServerEnvConfigPlugin, 'getAppEnvIntValue').mockResolvedValue(1);
    storeChoice(null);
    const manager = new ServerEnvManager();
    expect(await manager.getAppEnvEnum()).toBe(ServerEnvEnum.dev);
    await manager.setAppEnvEnum(env);
    expect(storedChoice()).toBe(code);
    expect(await manager.getAppEnvEnum()).toBe(ServerEnvEnum.dev);
    expect(await new ServerEnvManager().getAppEnvEnum()).toBe(env);
  });
});

describe('HttpUrls.init through ServerEnvManager.init', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it.each([
    [0, null, 'release'],
    [2, null, 'test'],
    [1, null, 'test'],
    [2, 0, 'release'],
  ])('build %i with stored %j selects the %s base address', async (build, stored, which) => {
    const { ServerEnvConfigPlugin: Plugin } = await import('./server_env_config_plugin');
    const { ServerEnvManager: Manager } = await import('./server_env_manager');
    const { HttpUrls } = await import('@/common/net/http_urls');
    const { BuildSettings } = await import('@/config/build_settings');
    vi.spyOn(Plugin, 'getAppEnvIntValue').mockResolvedValue(build);
    vi.spyOn(BuildSettings, 'apiBaseUrlRelease', 'get').mockReturnValue('https://api.example/');
    vi.spyOn(BuildSettings, 'apiBaseUrlTest', 'get').mockReturnValue('https://test-api.example/');
    storeChoice(stored);

    await expect(HttpUrls.getBaseUrl()).rejects.toThrow();
    await Manager.instance.init();
    expect(await HttpUrls.getBaseUrl()).toBe(which === 'release' ? 'https://api.example/' : 'https://test-api.example/');
  });
});

describe('ServerEnvConfigPlugin host facts', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  async function withHost() {
    const { NativeHost } = await import('@/platform/channel');
    NativeHost.instance.reset();
    const { HostEnvHost } = await import('@/platform/native/host_env_host');
    HostEnvHost.install();
    const { ServerEnvConfigPlugin: Plugin } = await import('./server_env_config_plugin');
    return { HostEnvHost, Plugin };
  }

  it('asks each fact once and keeps it', async () => {
    const { HostEnvHost, Plugin } = await withHost();
    HostEnvHost.setTestFacts({ releaseTime: '12:00:00', buildType: 'debug', isProguard: false });
    expect(await Plugin.getReleaseTime()).toBe('12:00:00');
    expect(await Plugin.getBuildType()).toBe('debug');
    expect(await Plugin.isProguard()).toBe(false);
    HostEnvHost.setTestFacts({ releaseTime: '13:00:00' });
    expect(await Plugin.getReleaseTime()).toBe('12:00:00');
  });

  it('fails a fact the host does not answer', async () => {
    const { HostEnvHost, Plugin } = await withHost();
    HostEnvHost.setTestFacts({ releaseDate: null });
    await expect(Plugin.getReleaseDate()).rejects.toThrow();
  });
});
