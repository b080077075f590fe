import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';

/** Follows connectivity for a view model: calls `onConnected` each time the connection returns. */
export class NetReconnect {
  /** Event-bus key of the connectivity subscription. */
  private key: string | null = null;

  listen(onConnected: () => void): void {
    this.stop();
    this.key = EventBusUtils.instance.on(NetStatusChangeEvent, (event) => {
      if (event.isConnected) onConnected();
    });
  }

  stop(): void {
    EventBusUtils.instance.off(this.key);
    this.key = null;
  }
}
