import { AppLogUtils } from '@/common/util/app_log_utils';
import { Importance, LocalNotificationsPlugin, Priority } from '@/platform/device/local_notifications';

const TAG = 'NotificationMsgPushManager';
export const MESSAGE_PUSH_CHANNEL_ID = 'message_push';
export const MESSAGE_PUSH_CHANNEL_NAME = 'Message Push';

/**
 * The millisecond clock shifted right by 10 bits. Division, not `>>`: the
 * shift operator would cut the clock to 32 bits first.
 */
export function notificationIdOf(timeMs: number): number {
  return Math.floor(timeMs / 1024);
}

/** Local notifications for push messages that arrive while the application is in front. */
export class NotificationManager {
  private static _instance: NotificationManager | undefined;

  static get instance(): NotificationManager {
    return (NotificationManager._instance ??= new NotificationManager());
  }

  constructor(private readonly client: Pick<LocalNotificationsPlugin, 'show'> = LocalNotificationsPlugin.instance) {}

  /** `messageId` is only logged. */
  async showNotification(title: string, body: string, messageId: string, payload: string): Promise<void> {
    AppLogUtils.d(TAG, `showNotification: ${[title, body, messageId, payload].join(', ')}`);
    try {
      await this.client.show(
        notificationIdOf(Date.now()),
        title,
        body,
        {
          android: {
            channelId: MESSAGE_PUSH_CHANNEL_ID,
            channelName: MESSAGE_PUSH_CHANNEL_NAME,
            importance: Importance.high,
            priority: Priority.high,
          },
        },
        payload,
      );
    } catch (e) {
      AppLogUtils.e(TAG, `showNotification error:${String(e)}`);
    }
  }
}
