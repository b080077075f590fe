import { identityHash } from '@/baselib/net/identity_hash';
import { AppPerformanceManager } from '@/common/firebase/app_performance_manager';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { SystemInfoUtils } from '@/common/util/system_info_utils';
import { Payment } from '@/module/payment/manager/payment';
import type { StatisticsProperties } from './statistics_event_api';

const TAG = 'AppOnlineHeartbeatMixin';
export const ONLINE_HEARTBEAT_KEY = 'AppOnlineHeartbeatMixin';
export const ONLINE_REPORT_PERIOD_MS = 30_100;
/** Visibility changes this soon after the start are not followed. */
export const ONLINE_HEARTBEAT_READY_DELAY_MS = 500;

interface OnlineEventSink {
  onlineEvent(properties: StatisticsProperties): Promise<void>;
}

// A mixin base may be any class, abstract ones and ones with constructor arguments included.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type OnlineEventClass = abstract new (...args: any[]) => OnlineEventSink;

/**
 * Time in the foreground: while the application is visible, "app_online" every 30.1 s with the
 * whole seconds since the previous report; the rest when it goes to the background or exits.
 * Each report is followed by the periodic performance report.
 */
export function AppOnlineHeartbeatMixin<TBase extends OnlineEventClass>(Base: TBase) {
  abstract class AppOnlineHeartbeatMixed extends Base {
    _onlineTimer: ReturnType<typeof setInterval> | null = null;
    /** Wall-clock ms of the last report. */
    _lastReportTime: number | null = null;
    _isHeartbeatReady = false;
    // A stop that comes while a start is still reporting keeps that start from arming its timer.
    _onlineGeneration = 0;

    initOnlineHeartbeat(): void {
      if (this._isHeartbeatReady) return;
      AppVisibilityManager.instance.addAppVisibilityListener(ONLINE_HEARTBEAT_KEY, (visible) => {
        if (!this._isHeartbeatReady) return;
        if (visible) void this._startOnlineReport();
        else void this.stopOnlineReport();
      });
      void this._startOnlineReport();
      setTimeout(() => {
        this._isHeartbeatReady = true;
      }, ONLINE_HEARTBEAT_READY_DELAY_MS);
    }

    async _startOnlineReport(): Promise<void> {
      AppLogUtils.d(TAG, `【startOnlineReport hashCode:${identityHash(this)}】`);
      this._cancelOnlineTimer();
      const generation = ++this._onlineGeneration;
      await this._reportEvent();
      if (generation !== this._onlineGeneration) return;
      this._onlineTimer = setInterval(() => void this._reportEvent(), ONLINE_REPORT_PERIOD_MS);
    }

    async _reportEvent(): Promise<void> {
      const now = Date.now();
      const last = this._lastReportTime;
      const duration = last === null ? 0 : Math.trunc((now - last) / 1000);
      this._lastReportTime = now;
      if (duration <= 0) {
        void AppLogUtils._noInitPrintLog(TAG, `【_reportEvent hashCode:${identityHash(this)}】上报时长小于等于0，不进行上报`);
        return;
      }
      const properties: StatisticsProperties = {};
      properties['online_duration'] = duration;
      properties['system_timezone'] = await SystemInfoUtils.getTimezone();
      properties['system_timezone_offset'] = SystemInfoUtils.getTimezoneOffsetIso();
      properties['system_country_code'] = SystemInfoUtils.getCountryCode();
      properties['system_language'] = SystemInfoUtils.getLanguageTag();
      properties['store_currency_code'] = Payment.getStoreCurrencyCode();
      void this.onlineEvent(properties);
      void AppPerformanceManager.instance.reportPerformanceData();
    }

    async stopOnlineReport(): Promise<void> {
      AppLogUtils.d(TAG, `【stopOnlineReport hashCode:${identityHash(this)}】`);
      this._cancelOnlineTimer();
      this._onlineGeneration++;
      await this._reportEvent();
      this._lastReportTime = null;
    }

    _cancelOnlineTimer(): void {
      if (this._onlineTimer !== null) clearInterval(this._onlineTimer);
      this._onlineTimer = null;
    }
  }
  return AppOnlineHeartbeatMixed;
}
