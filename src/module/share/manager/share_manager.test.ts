/*
 * Checks that ShareManager turns each outcome of the share sheet into the right boolean and the
 * right toast. Every case builds a manager around a fake sheet, and the error toast is replaced by
 * a recorder, so nothing reaches the platform.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { ShareResult } from '@/platform/device/share';
import { ShareManager } from './share_manager';

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToastUtils, 'showError').mockImplementation((m) => void toasts.push(m ?? ''));
});

/**
 * Each call makes a fresh fake holding the one method ShareManager needs, with the answer chosen
 * by the case.
 */
const sheet = (answer: () => Promise<ShareResult>) => ({ shareUri: vi.fn(answer) });

// In the last row the sheet would report success, yet the result is false: the address fails to
// parse before the sheet is called.
it.each<[string, string, () => Promise<ShareResult>, boolean, string[]]>([
  ['shared', 'https://a.example/x', async () => ({ status: 'success' }), true, []],
  ['dismissed', 'https://a.example/x', async () => ({ status: 'dismissed' }), false, ['Cancel Share']],
  ['unavailable', 'https://a.example/x', async () => ({ status: 'unavailable' }), false, ['Sharing Failed']],
  ['a sheet that throws', 'https://a.example/x', () => Promise.reject(new Error('boom')), false, ['Sharing Failed']],
  ['an address that does not parse', 'not a url', async () => ({ status: 'success' }), false, ['Sharing Failed']],
])('%s answers %s with the toasts %j', async (_name, url, answer, shared, expectedToasts) => {
  const fake = sheet(answer);
  await expect(new ShareManager(fake).share(null, url)).resolves.toBe(shared);
  expect(toasts).toEqual(expectedToasts);
});

it('shows nothing without showToast, whatever the outcome', async () => {
  for (const status of ['dismissed', 'unavailable'] as const) {
    await expect(new ShareManager(sheet(async () => ({ status }))).share(null, 'https://a.example/x', { showToast: false })).resolves.toBe(false);
  }
  // The address "::" does not parse, so this covers the failure path without a toast.
  await new ShareManager(sheet(async () => ({ status: 'success' }))).share(null, '::', { showToast: false });
  expect(toasts).toEqual([]);
});
