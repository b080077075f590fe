/*
 * Checks the caching and fallback rules of `DeviceUtils` and `PackageUtils` against plugins whose
 * answers and failures are set through `setTestAnswer`. Both utilities keep what they read in
 * static fields, so a test loads new copies of the modules and takes plugin and utility from one
 * of the two helpers. It then calls the getters and compares the values and, where sharing or
 * repeating a read matters, the plugin's `readCount`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  // Static fields live as long as their module. Dropping the module registry makes the next
  // dynamic import start with empty fields; a static import at the top would carry one test's
  // values into the next.
  vi.resetModules();
});

async function freshDevice() {
  // Both imports resolve from the same new registry, so the plugin returned here is the instance
  // that `DeviceUtils` reads from.
  const { DeviceInfoPlugin } = await import('@/platform/device/device_info');
  const { DeviceUtils } = await import('./device_utils');
  return { plugin: DeviceInfoPlugin.instance, DeviceUtils };
}

async function freshPackage() {
  const { PackageInfoPlugin } = await import('@/platform/device/package_info');
  const { PackageUtils } = await import('./package_utils');
  return { PackageInfoPlugin, PackageUtils };
}

describe('DeviceUtils', () => {
  it('answers the platform facts, reading them once for callers that ask at the same time', async () => {
    const { plugin, DeviceUtils } = await freshDevice();
    plugin.setTestAnswer({ info: { model: 'Pixel 8', brand: 'google', name: 'Pixel 8 Pro', version: { release: '14' } } });
    const answers = await Promise.all([
      DeviceUtils.getOsVersion(),
      DeviceUtils.getModel(),
      DeviceUtils.getBrand(),
      DeviceUtils.getMarketName(),
    ]);
    expect(answers).toEqual(['android14', 'Pixel 8', 'google', 'Pixel 8 Pro']);
    expect(DeviceUtils.getOsType()).toBe('android');
    expect(plugin.readCount).toBe(1);
  });

  it.each(['platform', 'other'] as const)('falls back to unKnow2 after a %s failure, and does not read again', async (kind) => {
    const { plugin, DeviceUtils } = await freshDevice();
    plugin.setTestAnswer({ fail: kind });
    expect(await DeviceUtils.getOsVersion()).toBe('androidunKnow2');
    expect(await DeviceUtils.getModel()).toBe('unKnow2');
    expect(await DeviceUtils.getBrand()).toBe('unKnow2');
    expect(await DeviceUtils.getMarketName()).toBe('unKnow2');
    expect(await DeviceUtils.getAndroidDeviceInfo()).toBeNull();
    expect(DeviceUtils.getOsType()).toBe('android');
    // The plugin could answer again from here, yet the failed read already counts as done, so the
    // fallback stays and `readCount` remains 1.
    plugin.setTestAnswer(null);
    expect(await DeviceUtils.getModel()).toBe('unKnow2');
    expect(plugin.readCount).toBe(1);
  });

  it('falls back per field that the platform could not tell', async () => {
    const { plugin, DeviceUtils } = await freshDevice();
    // Each null field gets its fallback alone: the null release gives `android` + `unKnow2`, while
    // the model keeps its value.
    plugin.setTestAnswer({ info: { model: 'SM-S918B', brand: null, name: null, version: { release: null } } });
    expect(await DeviceUtils.getOsVersion()).toBe('androidunKnow2');
    expect(await DeviceUtils.getModel()).toBe('SM-S918B');
    expect(await DeviceUtils.getBrand()).toBe('unKnow2');
  });
});

describe('PackageUtils', () => {
  // `x42` is not a whole number, so `1.2.3` without its dots gives 123; `1.2.3-beta` becomes
  // `123-beta`, which does not parse either and ends at 997.
  it.each([
    ['1.2.3', '42', 42],
    ['1.2.3', 'x42', 123],
    ['1.2.3', '', 123],
    ['1.2.3-beta', '', 997],
    ['1.2.3', ' 7 ', 7],
  ])('version %s with build number %j gives the version code %i', async (version, buildNumber, code) => {
    const { PackageInfoPlugin, PackageUtils } = await freshPackage();
    PackageInfoPlugin.setTestAnswer({ info: { version, buildNumber } });
    expect(await PackageUtils.getVersionCode()).toBe(code);
    // This second answer must not show, because a non-zero code is kept after the first call.
    PackageInfoPlugin.setTestAnswer({ info: { version: '9.9.9', buildNumber: '999' } });
    expect(await PackageUtils.getVersionCode()).toBe(code);
  });

  it('answers the package facts with one read for callers that ask at the same time', async () => {
    const { PackageInfoPlugin, PackageUtils } = await freshPackage();
    const answers = await Promise.all([
      PackageUtils.getVersionName(),
      PackageUtils.getBuildNumber(),
      PackageUtils.getPackageName(),
      PackageUtils.getAppName(),
      PackageUtils.getInstallerStore(),
    ]);
    expect(answers).toEqual(['1.0.0', '1', 'com.vexlo.android.wendrix', 'Plomvara', null]);
    expect(PackageInfoPlugin.readCount).toBe(1);
  });

  it('keeps nothing after a platform failure, so the next call reads again', async () => {
    const { PackageInfoPlugin, PackageUtils } = await freshPackage();
    PackageInfoPlugin.setTestAnswer({ fail: 'platform' });
    // The empty name is also the mark that nothing has been read, so the next call goes to the
    // plugin again.
    expect(await PackageUtils.getVersionName()).toBe('');
    PackageInfoPlugin.setTestAnswer(null);
    expect(await PackageUtils.getVersionName()).toBe('1.0.0');
    expect(PackageInfoPlugin.readCount).toBe(2);
  });

  it('takes the fallbacks after any other failure', async () => {
    const { PackageInfoPlugin, PackageUtils } = await freshPackage();
    PackageInfoPlugin.setTestAnswer({ fail: 'other' });
    expect(await PackageUtils.getVersionName()).toBe('0.0.996');
    expect(await PackageUtils.getBuildNumber()).toBe('996');
    // 996 is the parsed fallback build number, not the 998 kept for a calculation that threw.
    expect(await PackageUtils.getVersionCode()).toBe(996);
  });
});
