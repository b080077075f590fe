/*
 * Checks that isPushOpen is true only when the user's switch and the permission are both on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPermissionManager } from '@/common/permission/app_permission_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { FirebaseMessageManager } from './firebase_message_manager';

afterEach(() => {
  // The login manager is shared, so a user left here would reach the next test.
  LoginInfoManager.instance.userInfo = null;
  vi.restoreAllMocks();
});

describe('isPushOpen', () => {
  it.each([
    ['no user held', null, true, false],
    ['the user turned pushes off', false, true, false],
    ['the permission is missing', true, false, false],
    ['both on', true, true, true],
  ])('%s: %s', async (_case, userSwitch, granted, open) => {
    const permission = vi.spyOn(AppPermissionManager.instance, 'hasNotificationPermission', 'get').mockReturnValue(Promise.resolve(granted));
    // A null switch stands for having no user at all.
    LoginInfoManager.instance.userInfo =
      userSwitch === null ? null : UserInfo.fromJson({ install_id: 1, plomvara_user_id: 2, nick_name: 'n', is_push_switch_open: userSwitch });
    expect(await new FirebaseMessageManager().isPushOpen).toBe(open);
    // Without a user the answer is false before the permission is looked up.
    if (userSwitch === null) expect(permission).not.toHaveBeenCalled();
  });
});
