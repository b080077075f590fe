import { afterEach, describe, expect, it } from 'vitest';
import { NativeHost } from '@/platform/channel';
import { installHostChannels } from '@/platform/native/host_channels';
import { NativeCallHost } from '@/platform/native/native_call_host';
import { AppNavigator } from './app_navigator';

describe('AppNavigator.exitApp', () => {
  afterEach(() => {
    NativeHost.instance.reset();
    NativeCallHost.setTestExitHandler(null);
  });

  it('ends the application through the host, which shows that it has closed', async () => {
    installHostChannels();
    document.body.innerHTML = '<div id="root">app</div>';
    await AppNavigator.instance.exitApp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(NativeCallHost.hasExited).toBe(true);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toContain('The application has closed.');
  });

  it('does not fail when no host answers', async () => {
    await expect(AppNavigator.instance.exitApp()).resolves.toBeUndefined();
  });
});
