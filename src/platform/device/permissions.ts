/** A runtime permission's state, as the platform's permission service reports it. */
export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

/** Where the answers come from: the browser, or a test. */
export interface PermissionBackend {
  status(): Promise<PermissionStatus>;
  /** Shows the system prompt and answers the outcome. */
  request(): Promise<PermissionStatus>;
}

function fromBrowser(value: NotificationPermission | undefined): PermissionStatus {
  switch (value) {
    case 'granted':
      return PermissionStatus.granted;
    // A browser never asks again once refused: that is a refusal for good.
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    case 'default':
      return PermissionStatus.denied;
    default:
      return PermissionStatus.restricted;
  }
}

const browserNotifications: PermissionBackend = {
  async status() {
    if (typeof Notification === 'undefined') return PermissionStatus.restricted;
    return fromBrowser(Notification.permission);
  },
  async request() {
    if (typeof Notification === 'undefined') return PermissionStatus.restricted;
    return fromBrowser(await Notification.requestPermission());
  },
};

/** Stand-in for the runtime permission service; this system asks only for notifications. */
export class NotificationPermissionService {
  private static backend: PermissionBackend = browserNotifications;

  static status(): Promise<PermissionStatus> {
    return NotificationPermissionService.backend.status();
  }

  static request(): Promise<PermissionStatus> {
    return NotificationPermissionService.backend.request();
  }

  /** For tests: answer from `backend`; null goes back to the browser. */
  static setTestBackend(backend: PermissionBackend | null): void {
    NotificationPermissionService.backend = backend ?? browserNotifications;
  }
}

/** The platform's permission handle, by name. */
export const Permission = {
  notification: NotificationPermissionService,
} as const;

let settingsOpener: (() => Promise<boolean>) | null = null;

/**
 * Opens the application's page in the system settings. A browser has no such
 * page: the answer is false unless a test stands in for it.
 */
export function openAppSettings(): Promise<boolean> {
  return settingsOpener ? settingsOpener() : Promise.resolve(false);
}

export function setTestSettingsOpener(opener: (() => Promise<boolean>) | null): void {
  settingsOpener = opener;
}
