/** Connectivity changed: `isConnected` is true when the device has a connection. */
export class NetStatusChangeEvent {
  constructor(readonly isConnected: boolean) {}
}
