/** Kinds of connection the platform reports; `none` means no connection at all. */
export enum ConnectivityResult {
  bluetooth = 'bluetooth',
  wifi = 'wifi',
  ethernet = 'ethernet',
  mobile = 'mobile',
  none = 'none',
  vpn = 'vpn',
  other = 'other',
}

export type ConnectivityListener = (results: ConnectivityResult[]) => void;

export interface ConnectivitySubscription {
  cancel(): void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function same(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/**
 * Stand-in for the connectivity service, from the browser's online state.
 * Online counts as wifi unless the browser says cellular; other kinds come
 * only from tests. A listener gets the current state first, then each change.
 */
export class Connectivity {
  private static _instance: Connectivity | undefined;

  static get instance(): Connectivity {
    return (Connectivity._instance ??= new Connectivity());
  }

  private readonly listeners = new Set<ConnectivityListener>();
  private testOffline = false;
  private testKinds: ConnectivityResult[] | null = null;
  private last: ConnectivityResult[];
  private watching = false;

  private constructor() {
    this.last = this.current();
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.current();
  }

  /** Answers the subscription; its cancel removes the listener. */
  onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription {
    this.watch();
    this.listeners.add(listener);
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.current());
    });
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** For tests and the debug tools: behave as if the device went offline (or back). */
  setTestOffline(offline: boolean): void {
    this.testOffline = offline;
    this.update();
  }

  /** For tests: report exactly these kinds until cleared with null. */
  setTestKinds(kinds: ConnectivityResult[] | null): void {
    this.testKinds = kinds ? [...kinds] : null;
    this.update();
  }

  private current(): ConnectivityResult[] {
    if (this.testKinds) return [...this.testKinds];
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    if (this.testOffline || !online) return [ConnectivityResult.none];
    return [networkInformation()?.type === 'cellular' ? ConnectivityResult.mobile : ConnectivityResult.wifi];
  }

  private watch(): void {
    if (this.watching || typeof window === 'undefined') return;
    this.watching = true;
    const onChange = () => this.update();
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    networkInformation()?.addEventListener?.('change', onChange);
  }

  private update(): void {
    const now = this.current();
    if (same(now, this.last)) return;
    this.last = now;
    for (const listener of [...this.listeners]) listener([...now]);
  }
}
