import { PlatformException } from '@/platform/channel';

/**
 * Keeping the screen on. The browser drops a screen wake lock whenever the
 * page is hidden, so an enabled lock is taken again when it comes back.
 * A browser without wake locks just lets the screen sleep.
 */
export class WakeLock {
  private static _instance: WakeLock | undefined;

  static get instance(): WakeLock {
    return (WakeLock._instance ??= new WakeLock());
  }

  private enabled = false;
  private sentinel: WakeLockSentinel | null = null;
  /** The request in flight: overlapping enables wait for it instead of asking a second time. */
  private requesting: Promise<void> | null = null;
  private listening = false;

  async toggle({ enable }: { enable: boolean }): Promise<void> {
    this.enabled = enable;
    if (enable) {
      this.listen();
      await this.acquire();
    } else {
      const held = this.sentinel;
      this.sentinel = null;
      try {
        await held?.release();
      } catch (e) {
        throw new PlatformException('wakelock_release_failed', String(e));
      }
    }
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  private acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    if (typeof navigator === 'undefined' || !navigator.wakeLock) return Promise.resolve();
    this.requesting ??= this.request(navigator.wakeLock).finally(() => {
      this.requesting = null;
    });
    return this.requesting;
  }

  /** One request; what it answers is kept only while the lock is still wanted. */
  private async request(wakeLock: Navigator['wakeLock']): Promise<void> {
    try {
      const sentinel = await wakeLock.request('screen');
      if (!this.enabled) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
    } catch (e) {
      throw new PlatformException('wakelock_failed', String(e));
    }
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.enabled) this.acquire().catch(() => {});
    });
  }
}
