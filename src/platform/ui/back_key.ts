import { useEffect } from 'react';
import { DialogLayer } from './dialog_layer';
import { StandInScreenSlot } from './stand_in_screen_slot';

/** Takes a back press; answers true when it took it, false to pass it on. */
export type BackHandler = () => boolean;

export interface BackGuardEntry {
  /** The guard's place in the page: a guard under a hidden (kept-alive or covered) page does not take the key. */
  readonly element: () => Element | null;
  /** Called for every back press that reaches this guard. */
  readonly onBack: () => void;
}

const ARMED_STATE = { backKeyArmed: true };

function isShown(element: Element | null): boolean {
  if (!element || !element.isConnected) return false;
  for (let el: Element | null = element; el; el = el.parentElement) {
    // A page covered by another page is inert; its guard must not take the key.
    if (el instanceof HTMLElement && (el.hidden || el.inert)) return false;
    const style = el.ownerDocument.defaultView?.getComputedStyle(el);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

/**
 * The platform back key. A press goes to a stand-in's own screen first (an ad, a
 * store sheet: they sit above everything), then to the top item of the dialog and toast
 * layer (a dialog that may not close on back swallows it), then to the
 * nearest back guard on screen, then to the navigator.
 */
export class BackKeyDispatcher {
  private static _instance: BackKeyDispatcher | undefined;

  static get instance(): BackKeyDispatcher {
    return (BackKeyDispatcher._instance ??= new BackKeyDispatcher());
  }

  private guards: BackGuardEntry[] = [];
  private navigatorHandler: BackHandler | null = null;

  constructor(private readonly layer: DialogLayer = DialogLayer.instance) {}

  /** Answers the function that removes the guard. The latest shown guard is the nearest. */
  addGuard(entry: BackGuardEntry): () => void {
    this.guards.push(entry);
    return () => {
      this.guards = this.guards.filter((g) => g !== entry);
    };
  }

  /** Where the router takes the presses nothing above it took. Answers the function that removes it. */
  setNavigatorHandler(handler: BackHandler): () => void {
    this.navigatorHandler = handler;
    return () => {
      if (this.navigatorHandler === handler) this.navigatorHandler = null;
    };
  }

  /** One back press; answers whether anything took it. */
  pressBack(): boolean {
    if (StandInScreenSlot.onBackPressed()) return true;
    if (this.layer.onBackPressed()) return true;
    for (let i = this.guards.length - 1; i >= 0; i--) {
      const guard = this.guards[i];
      if (isShown(guard.element())) {
        guard.onBack();
        return true;
      }
    }
    return this.navigatorHandler?.() ?? false;
  }

  /**
   * Listens to the browser's back button and Escape. One history entry is kept
   * armed: each `popstate` pushes it again, so every press of the browser's
   * back button comes here and the page never leaves. Answers the uninstall.
   */
  install(win: Window = window): () => void {
    const arm = () => win.history.pushState(ARMED_STATE, '');
    if (!(win.history.state as { backKeyArmed?: boolean } | null)?.backKeyArmed) arm();
    const onPopState = () => {
      arm();
      this.pressBack();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat) return;
      e.preventDefault();
      this.pressBack();
    };
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    return () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
    };
  }
}

/** Mount once at the root: routes the browser's back button and Escape to the back key. */
export function BackKeyHost() {
  useEffect(() => BackKeyDispatcher.instance.install(), []);
  return null;
}
