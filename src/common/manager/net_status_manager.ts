/*
 * Turns connectivity lists from the platform into a connected flag, a connection type and a VPN
 * flag, and announces changes on the event bus. Notices arrive through the subscription made in
 * init. Until the first non-empty notice has been handled, reads through isNetConnectedAsync query
 * the platform themselves. Both paths share handle, which updates the state, but only the notice
 * path emits events.
 */
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { NetUtils } from '@/common/util/net_utils';
import { Connectivity, ConnectivityResult, type ConnectivitySubscription } from '@/platform/device/connectivity';

const TAG = 'NetStatusManager';
/** Time-outs of the ping that decides an unknown kind of connection. */
const UNKNOWN_NETWORK_PING_SECONDS = 2;

/**
 * Unknown kinds such as ethernet have no member here; for them the manager keeps the last type it
 * had.
 */
export enum NetConnectType {
  mobile = 'mobile',
  wifi = 'wifi',
  none = 'none',
}

/**
 * Builds log text only, for example [ConnectivityResult.wifi, ConnectivityResult.vpn].
 */
function listText(results: readonly ConnectivityResult[]): string {
  return `[${results.map((r) => `ConnectivityResult.${r}`).join(', ')}]`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The connectivity state. Connected is assumed until the platform says
 * otherwise; a `NetStatusChangeEvent` goes out on the first notice and then
 * only when the connected flag changes.
 */
export class NetStatusManager {
  private static _instance: NetStatusManager | undefined;

  static get instance(): NetStatusManager {
    return (NetStatusManager._instance ??= new NetStatusManager());
  }

  isConnected = true;
  /**
   * Null until a list containing mobile, wifi or none has been handled.
   */
  connectType: NetConnectType | null = null;
  isVpn = false;
  /**
   * Cleared only by a notice, not by a direct check. It both forces the first event and keeps
   * reads going to the platform until then.
   */
  private _isFirstEvent = true;
  private subscription: ConnectivitySubscription | null = null;

  constructor(
    private readonly connectivity: Pick<Connectivity, 'checkConnectivity' | 'onConnectivityChanged'> = Connectivity.instance,
    private readonly ping: (seconds: number) => Promise<boolean> = (seconds) => NetUtils.ping(seconds),
  ) {}

  async init(): Promise<void> {
    void AppLogUtils._noInitPrintLog(TAG, 'init');
    // The assignment happens only while no subscription exists, so calling init again does not
    // register a second listener and double the events. The promise can be dropped because
    // onChanged catches its own errors.
    this.subscription ??= this.connectivity.onConnectivityChanged((results) => void this.onChanged(results));
  }

  /** Checks now until the first notice has come; after it, the flag as it stands. */
  get isNetConnectedAsync(): Promise<boolean> {
    return this.readConnected();
  }

  /** True as soon as connected, checking every `intervalMs` until `seconds` have passed; then the last check. */
  async waitNetConnected(seconds: number, { intervalMs = 200 }: { intervalMs?: number } = {}): Promise<boolean> {
    if (await this.isNetConnectedAsync) return true;
    const deadline = Date.now() + seconds * 1000;
    while (Date.now() < deadline) {
      await sleep(intervalMs);
      // Leaves the loop once the sleep has passed the deadline, so the closing check runs once
      // instead of twice in a row. With 1 second and 300 ms, the loop stops after the sleep that
      // ends at 1200 ms.
      if (Date.now() >= deadline) break;
      if (await this.isNetConnectedAsync) return true;
    }
    return this.isNetConnectedAsync;
  }

  /** False while connected; otherwise toasts `errorMessage` (nothing for an empty text) and answers true. */
  isNetworkError({ errorMessage }: { errorMessage?: string } = {}): boolean {
    if (this.isConnected) return false;
    // Only a missing message falls back to the default text; an empty one is kept and suppresses
    // the toast.
    const message = errorMessage ?? StringsResUtils.networkErrorTips;
    if (message) AppToastUtils.show(message);
    return true;
  }

  private async readConnected(): Promise<boolean> {
    if (this._isFirstEvent) {
      try {
        // Updates the flag without emitting. Listeners on the bus hear of the state only when a
        // notice arrives.
        await this.handle(await this.connectivity.checkConnectivity());
      } catch (e) {
        AppLogUtils.e(TAG, `网络状态异常：${String(e)}`);
      }
    }
    return this.isConnected;
  }

  private async onChanged(results: ConnectivityResult[]): Promise<void> {
    // An empty list would otherwise match none of the known kinds, trigger a ping and use up the
    // first-notice event.
    if (results.length === 0) return;
    try {
      AppLogUtils.d(TAG, `网络状态变化:${listText(results)}`);
      // Must be read before handle, which overwrites the flag.
      const wasConnected = this.isConnected;
      await this.handle(results);
      // Wifi as the first notice emits true although the flag was already true. Mobile followed by
      // wifi then emits nothing, since only the type changes.
      if (this.isConnected !== wasConnected || this._isFirstEvent) {
        this._isFirstEvent = false;
        AppLogUtils.d(TAG, `网络状态变化 callback：${this.isConnected}`);
        EventBusUtils.instance.emit(new NetStatusChangeEvent(this.isConnected));
      }
    } catch (e) {
      AppLogUtils.e(TAG, `网络状态异常：${String(e)}`);
    }
  }

  private async handle(results: readonly ConnectivityResult[]): Promise<void> {
    this.isVpn = results.includes(ConnectivityResult.vpn);
    // The order of these tests sets the priority: mobile, then wifi, then none. A list of none and
    // mobile therefore counts as connected over mobile, and a list with only vpn falls through to
    // the ping.
    if (results.includes(ConnectivityResult.mobile)) {
      this.connectType = NetConnectType.mobile;
      this.isConnected = true;
      void AppLogUtils._noInitPrintLog(TAG, '网络状态变化：mobile有效');
    } else if (results.includes(ConnectivityResult.wifi)) {
      this.connectType = NetConnectType.wifi;
      this.isConnected = true;
      void AppLogUtils._noInitPrintLog(TAG, '网络状态变化：wifi有效');
    } else if (results.includes(ConnectivityResult.none)) {
      this.connectType = NetConnectType.none;
      this.isConnected = false;
      void AppLogUtils._noInitPrintLog(TAG, '网络状态变化：无网络');
    } else {
      // The type is left as it was; only reachability is decided here, and callers wait for up to
      // the ping's answer.
      this.isConnected = await this.ping(UNKNOWN_NETWORK_PING_SECONDS);
      void AppLogUtils._noInitPrintLog(TAG, `网络状态变化：未知网络:${listText(results)},${this.isConnected}`);
    }
  }
}
