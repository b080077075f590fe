import type { AppLocalizations } from '@/common/l10n/app_localizations';
import { Permission, type NotificationPermissionService } from '@/platform/device/permissions';

/** What the application asks permissions for. */
export enum PermissionScenes {
  notification = 'notification',
}

export const PermissionScenesExtension = {
  /** The platform permission behind the scene. */
  permission(scene: PermissionScenes): typeof NotificationPermissionService {
    switch (scene) {
      case PermissionScenes.notification:
        return Permission.notification;
    }
  },

  /** The settings dialog's message for the scene. */
  toSettingsTips(scene: PermissionScenes, l10n: AppLocalizations): string {
    switch (scene) {
      case PermissionScenes.notification:
        return l10n.notificationPermissionSettingsTips;
    }
  },
};
