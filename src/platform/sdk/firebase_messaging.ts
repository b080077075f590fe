import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { LocalNotificationsPlugin, type ShownNotification } from '@/platform/device/local_notifications';
import { standInLog } from '@/platform/native/stand_in_log';

/** One push message as the messaging SDK hands it over. */
export interface RemoteMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Where this browser keeps its stand-in device token. */
export const STAND_IN_TOKEN_KEY = 'wendrix.fcm.token';

function randomToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Stand-in for the cloud messaging SDK. No push service reaches a browser tab here: the device
 * token is made once per browser and kept, topics are only held, and messages arrive only when
 * a test delivers them.
 */
export class FirebaseMessaging {
  private static _instance: FirebaseMessaging | undefined;

  static get instance(): FirebaseMessaging {
    return (FirebaseMessaging._instance ??= new FirebaseMessaging());
  }

  private autoInitEnabled = false;
  private readonly topics = new Set<string>();
  private readonly onMessageListeners = new Set<RemoteMessageListener>();
  private readonly onOpenedListeners = new Set<RemoteMessageListener>();
  private backgroundHandler: BackgroundMessageHandler | null = null;

  get isAutoInitEnabled(): boolean {
    return this.autoInitEnabled;
  }

  get subscribedTopics(): readonly string[] {
    return [...this.topics];
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  /** The device token; null while the platform has none to give. */
  async getToken(): Promise<string | null> {
    try {
      const store = globalThis.localStorage;
      let token = store.getItem(STAND_IN_TOKEN_KEY);
      if (!token) {
        token = randomToken();
        store.setItem(STAND_IN_TOKEN_KEY, token);
      }
      return token;
    } catch {
      return null;
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    standInLog('FirebaseMessaging', `subscribeToTopic ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** Messages that arrive while the application is in front; answers the listener's removal. */
  onMessage(listener: RemoteMessageListener): () => void {
    this.onMessageListeners.add(listener);
    return () => this.onMessageListeners.delete(listener);
  }

  /** Notification taps that brought the application to the front; answers the listener's removal. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.onOpenedListeners.add(listener);
    return () => this.onOpenedListeners.delete(listener);
  }

  /** Messages that arrive while the application is not running in front; one handler, the last given. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** For tests: a message arrives while the application is in the background. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** For tests: a message arrives, in front or by a notification tap. */
  deliver(message: RemoteMessage, { opened = false }: { opened?: boolean } = {}): void {
    for (const listener of [...(opened ? this.onOpenedListeners : this.onMessageListeners)]) listener(message);
  }
}

/** A message as a browser test writes it: every part may be left out. */
export interface PushTestMessage {
  readonly messageId?: string | null;
  readonly data?: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

declare global {
  interface Window {
    /** Development builds only: lets a browser test deliver a push and read the notifications shown. */
    __pushTestHooks?: {
      deliver(message: PushTestMessage, options?: { opened?: boolean }): void;
      notifications(): readonly ShownNotification[];
    };
  }
}

if (!IS_RELEASE_BUILD && typeof window !== 'undefined') {
  window.__pushTestHooks = {
    deliver: (message, options = {}) =>
      FirebaseMessaging.instance.deliver(
        {
          messageId: message.messageId ?? null,
          data: message.data ?? {},
          notification: message.notification
            ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
            : null,
        },
        { opened: options.opened === true },
      ),
    notifications: () => [...LocalNotificationsPlugin.instance.shown],
  };
}
