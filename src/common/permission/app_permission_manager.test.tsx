/*
 * Runs the permission manager against a fake permission backend and a real dialog layer rendered
 * on the page. `setup` fixes what the status check answers and how the prompt ends; the tests then
 * compare the result, the number of prompts, the settings dialog and the calls to open the
 * settings. The backend is set globally on `NotificationPermissionService`, so it is taken out
 * again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationPermissionService, PermissionStatus, type PermissionBackend } from '@/platform/device/permissions';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { AppPermissionManager, PERMISSION_SETTINGS_DIALOG_TAG } from './app_permission_manager';
import { PermissionResult } from './permission_result';

function setup(status: PermissionStatus, request: () => Promise<PermissionStatus>) {
  const backend = { status: vi.fn(async () => status), request: vi.fn(request) } satisfies PermissionBackend;
  NotificationPermissionService.setTestBackend(backend);
  const layer = new DialogLayer();
  const openSettings = vi.fn(async () => true);
  // The layer just holds the dialogs; without a rendered host there would be no buttons to find
  // and click.
  render(<DialogToastHost layer={layer} />);
  return { backend, layer, openSettings, manager: new AppPermissionManager(layer, openSettings) };
}

afterEach(() => {
  NotificationPermissionService.setTestBackend(null);
});

describe('AppPermissionManager.requestPermission', () => {
  it('answers allow at once when the permission is held, without a prompt', async () => {
    const s = setup(PermissionStatus.granted, async () => PermissionStatus.granted);
    expect(await s.manager.requestPermission()).toBe(PermissionResult.allow);
    expect(s.backend.request).not.toHaveBeenCalled();
  });

  it.each([
    [PermissionStatus.granted, PermissionResult.allow],
    [PermissionStatus.denied, PermissionResult.disallow],
    [PermissionStatus.limited, PermissionResult.disallow],
    [PermissionStatus.provisional, PermissionResult.disallow],
    [PermissionStatus.restricted, PermissionResult.permanentlyDenied],
  ])('answers a prompt ending %s with %s and no settings dialog', async (outcome, result) => {
    // The status check must answer something other than granted, or the request would end before
    // the prompt. The outcome of the prompt is set separately.
    const s = setup(PermissionStatus.denied, async () => outcome);
    expect(await s.manager.requestPermission()).toBe(result);
    // Matters most for `restricted`: it is answered as permanently denied, yet the dialog is tied
    // to the status `permanentlyDenied` alone.
    expect(s.layer.checkExist(PERMISSION_SETTINGS_DIALOG_TAG)).toBe(false);
    expect(s.openSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['Go to Settings', true],
    ['Cancel', false],
  ])('after a refusal for good shows the settings dialog; %s opens the settings: %s', async (button, opens) => {
    const s = setup(PermissionStatus.denied, async () => PermissionStatus.permanentlyDenied);
    // Not awaited here, because the request stays open until a dialog button is clicked.
    const result = s.manager.requestPermission();
    await screen.findByText('To receive notifications, please enable notification permissions in settings');
    const dialog = s.layer.snapshot.dialogs.find((d) => d.tag === PERMISSION_SETTINGS_DIALOG_TAG);
    // Neither a click on the mask nor the back action may close the dialog, so the user has to
    // pick one of its buttons.
    expect(dialog).toMatchObject({ clickMaskDismiss: false, backDismiss: false, usePenetrate: false });
    act(() => {
      fireEvent.click(screen.getByText(button));
    });
    // Both buttons lead to the same result; the choice decides only whether the settings are
    // opened.
    expect(await result).toBe(PermissionResult.permanentlyDenied);
    expect(s.openSettings).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(s.layer.checkExist(PERMISSION_SETTINGS_DIALOG_TAG)).toBe(false);
  });

  it('ignores a second request while the first prompt is open, then takes requests again', async () => {
    let answer!: (status: PermissionStatus) => void;
    const s = setup(PermissionStatus.denied, () => new Promise((resolve) => (answer = resolve)));
    const first = s.manager.requestPermission();
    // The status is awaited before the prompt, so `answer` is not yet assigned right after the
    // call. Waiting for the prompt also ensures that the running flag is set.
    await vi.waitFor(() => expect(s.backend.request).toHaveBeenCalledTimes(1));
    // The second call still reads the status, finds it denied and then stops at the flag, so the
    // count of prompts stays at 1.
    expect(await s.manager.requestPermission()).toBe(PermissionResult.ignoreRequest);
    expect(s.backend.request).toHaveBeenCalledTimes(1);
    answer(PermissionStatus.denied);
    expect(await first).toBe(PermissionResult.disallow);

    // Changes the prompt alone. The status check still answers denied, so the next request has to
    // prompt again to reach allow.
    s.backend.request.mockResolvedValue(PermissionStatus.granted);
    expect(await s.manager.requestPermission()).toBe(PermissionResult.allow);
    expect(s.backend.request).toHaveBeenCalledTimes(2);
  });

  it('clears the running flag when the prompt fails, so the next request prompts again', async () => {
    const s = setup(PermissionStatus.denied, async () => {
      throw new Error('activity gone');
    });
    expect(await s.manager.requestPermission()).toBe(PermissionResult.disallow);
    s.backend.request.mockResolvedValue(PermissionStatus.denied);
    expect(await s.manager.requestPermission()).toBe(PermissionResult.disallow);
    // A flag left set after the error would have made the second call answer `ignoreRequest` and
    // kept this count at 1.
    expect(s.backend.request).toHaveBeenCalledTimes(2);
  });
});

describe('AppPermissionManager.hasNotificationPermission', () => {
  it.each([
    [PermissionStatus.granted, true],
    [PermissionStatus.denied, false],
    [PermissionStatus.permanentlyDenied, false],
  ])('is %s → %s', async (status, held) => {
    const s = setup(status, async () => status);
    expect(await s.manager.hasNotificationPermission).toBe(held);
  });

  // The getter hands out a promise, and a failing status check must not make it reject: callers
  // get false.
  it('answers false when the platform fails', async () => {
    NotificationPermissionService.setTestBackend({
      status: async () => {
        throw new Error('no service');
      },
      request: async () => PermissionStatus.denied,
    });
    expect(await new AppPermissionManager(new DialogLayer()).hasNotificationPermission).toBe(false);
  });
});
