/** The application's life-cycle states, as the UI toolkit names them. */
export enum AppLifecycleState {
  detached = 'detached',
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * Stand-in for the life-cycle notices, from page visibility: a hidden page is
 * paused, a visible one resumed. The first "resumed" is sent once at start
 * (the first time an observer is added) when the page is visible.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | undefined;

  static get instance(): AppLifecycle {
    return (AppLifecycle._instance ??= new AppLifecycle());
  }

  private readonly observers: AppLifecycleObserver[] = [];
  private started = false;
  private _state: AppLifecycleState | null = null;

  /** The last state sent, none before the first. */
  get state(): AppLifecycleState | null {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
    this.start();
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** For tests: send a state as the platform would. */
  sendForTest(state: AppLifecycleState): void {
    this.send(state);
  }

  private start(): void {
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    document.addEventListener('visibilitychange', () => {
      this.send(document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed);
    });
    if (document.visibilityState !== 'hidden') {
      setTimeout(() => {
        if (this._state === null) this.send(AppLifecycleState.resumed);
      }, 0);
    }
  }

  private send(state: AppLifecycleState): void {
    this._state = state;
    for (const observer of [...this.observers]) {
      try {
        observer.didChangeAppLifecycleState(state);
      } catch {
        // One observer's failure does not keep the notice from the others.
      }
    }
  }
}
