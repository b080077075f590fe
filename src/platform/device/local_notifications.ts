import { standInLog } from '@/platform/native/stand_in_log';

export enum Importance {
  min = 'min',
  low = 'low',
  defaultImportance = 'default',
  high = 'high',
  max = 'max',
}

export enum Priority {
  min = 'min',
  low = 'low',
  defaultPriority = 'default',
  high = 'high',
  max = 'max',
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly importance?: Importance;
  readonly priority?: Priority;
}

export interface NotificationDetails {
  readonly android?: AndroidNotificationDetails;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly details: NotificationDetails | null;
  readonly payload: string | null;
}

const TAG = 'LocalNotifications';

/**
 * Stand-in for the local-notification service: a browser notification when the
 * page may show one; every notification is also kept for tests. A tap hands
 * the payload to the handler given to `initialize`.
 */
export class LocalNotificationsPlugin {
  private static _instance: LocalNotificationsPlugin | undefined;

  static get instance(): LocalNotificationsPlugin {
    return (LocalNotificationsPlugin._instance ??= new LocalNotificationsPlugin());
  }

  private onTap: ((payload: string | null) => void) | null = null;
  readonly shown: ShownNotification[] = [];

  async initialize(onTap?: (payload: string | null) => void): Promise<boolean> {
    this.onTap = onTap ?? null;
    return true;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails | null,
    payload: string | null = null,
  ): Promise<void> {
    this.shown.push({ id, title, body, details, payload });
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const notification = new Notification(title ?? '', { body: body ?? undefined, tag: String(id), data: payload });
      notification.onclick = () => {
        notification.close();
        this.onTap?.(payload);
      };
    } catch (e) {
      // Some browsers allow notifications only from a service worker.
      standInLog(TAG, `show failed: ${String(e)}`);
    }
  }
}
