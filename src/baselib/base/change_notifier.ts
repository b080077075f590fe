export type VoidCallback = () => void;

/** Listeners told of a change; after dispose, notifying does nothing. */
export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private _disposed = false;
  private _changeCount = 0;

  /** How often listeners were told so far, counted also while none listened. */
  get changeCount(): number {
    return this._changeCount;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._changeCount += 1;
    // A listener may remove itself (or others) while being told.
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this._disposed = true;
    this.listeners = [];
  }
}
