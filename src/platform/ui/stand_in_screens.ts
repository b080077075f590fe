import type { ReactNode } from 'react';

/** One screen of a simulated native piece (a store sheet, an ad): drawn above the app, its dialogs and overlays. */
export interface StandInSurface {
  /** Names the surface in the page, as "data-surface". */
  readonly name: string;
  build(): ReactNode;
  /** The back key while this surface is on top; the surface decides whether it closes. */
  onBack(): void;
}

/**
 * The screens the stand-ins show, stacked in push order. The top one takes the pointer and the
 * back key before anything of the app; `StandInScreenHost` draws them inside the phone frame.
 */
export class StandInScreens {
  private static _instance: StandInScreens | undefined;

  static get instance(): StandInScreens {
    return (StandInScreens._instance ??= new StandInScreens());
  }

  private stack: readonly StandInSurface[] = [];
  private readonly listeners = new Set<() => void>();

  get surfaces(): readonly StandInSurface[] {
    return this.stack;
  }

  /** Shows the surface on top; answers the function that removes it (once). */
  push(surface: StandInSurface): () => void {
    this.stack = [...this.stack, surface];
    this.publish();
    return () => {
      if (!this.stack.includes(surface)) return;
      this.stack = this.stack.filter((s) => s !== surface);
      this.publish();
    };
  }

  /** Answers the function that removes `listener`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The back key: the top surface takes it when there is one. */
  onBackPressed(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
