/*
 * Adds a badge counter to a base class and writes each new count to AppBadge. showBadge and
 * clearBadge first check for support and do nothing without it. Both catch their errors, so
 * callers needn't await them.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppBadge } from '@/platform/device/app_badge';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

const TAG = 'MsgPushBadgeMixin';

/** The launcher badge: a count in memory, raised per message shown and cleared on a tap or start. */
export function MsgPushBadgeMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class MsgPushBadgeMixed extends Base {
    badgeService: AppBadge = AppBadge.instance;
    badgeCount = 0;
    /**
     * Null until first asked. A failed question is stored as false, so it isn't repeated.
     */
    private badgeSupported: boolean | null = null;

    private async isBadgeSupported(): Promise<boolean> {
      if (this.badgeSupported === null) {
        try {
          this.badgeSupported = await this.badgeService.isSupported();
        } catch (e) {
          AppLogUtils.e(TAG, `isSupported error:${String(e)}`);
          this.badgeSupported = false;
        }
      }
      return this.badgeSupported;
    }

    async showBadge(): Promise<void> {
      try {
        if (!(await this.isBadgeSupported())) return;
        // Raised before the wait, so two overlapping calls send 1 and 2, not the same number
        // twice.
        this.badgeCount++;
        await this.badgeService.updateBadgeCount(this.badgeCount);
      } catch (e) {
        AppLogUtils.e(TAG, `showBadge error:${String(e)}`);
      }
    }

    async clearBadge(): Promise<void> {
      try {
        if (!(await this.isBadgeSupported())) return;
        this.badgeCount = 0;
        await this.badgeService.updateBadgeCount(0);
      } catch (e) {
        AppLogUtils.e(TAG, `clearBadge error:${String(e)}`);
      }
    }
  }
  return MsgPushBadgeMixed;
}
