/*
 * Checks the device text against answers planted in the DeviceInfoPlugin singleton: its order, its
 * list format and its fallback when the platform fails. The planted answer outlives a call, so it
 * is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceInfoPlugin } from '@/platform/device/device_info';
import { DeviceInfoPlusUtils } from './device_info_plus_utils';

describe('DeviceInfoPlusUtils.getDeviceInfoPlusContent', () => {
  afterEach(() => {
    DeviceInfoPlugin.instance.setTestAnswer(null);
  });

  it('lists the record as key: value lines in the fixed order, lists in their text form', async () => {
    DeviceInfoPlugin.instance.setTestAnswer({
      info: { supportedAbis: ['arm64-v8a', 'armeabi-v7a'], serialNumber: 'unknown', version: { securityPatch: '2025-01-05' } },
    });
    const lines = (await DeviceInfoPlusUtils.getDeviceInfoPlusContent()).split('\n');
    // The number of lines is fixed by the code and not by the record, so an answer with only a few
    // fields still gives 27.
    expect(lines).toHaveLength(27);
    expect(lines[0]).toBe('version.securityPatch: 2025-01-05');
    expect(lines).toContain('supportedAbis: [arm64-v8a, armeabi-v7a]');
    expect(lines.at(-1)).toBe('serialNumber: unknown');
  });

  it('is one error line when the platform cannot be read, and reads anew on the next call', async () => {
    DeviceInfoPlugin.instance.setTestAnswer({ fail: 'platform' });
    // The doubled colon is expected: the key 'Error:' already ends in one and the join adds ': '.
    expect(await DeviceInfoPlusUtils.getDeviceInfoPlusContent()).toBe('Error:: Failed to get platform version.');
    // With the failing answer gone, a cached error text would show up in the next call.
    DeviceInfoPlugin.instance.setTestAnswer(null);
    expect(await DeviceInfoPlusUtils.getDeviceInfoPlusContent()).toMatch(/^version\.securityPatch: /);
  });
});
