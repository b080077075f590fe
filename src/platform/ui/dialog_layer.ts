import type { ReactNode } from 'react';

export type DialogAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface ShowDialogOptions {
  /** Dialogs are found, awaited and dismissed by their tag; showing a tag that is open replaces it. */
  tag?: string;
  builder: () => ReactNode;
  alignment?: DialogAlignment;
  /** CSS colour of the mask behind the dialog. */
  maskColor?: string;
  /** Taps outside the dialog reach the page; no mask is drawn. */
  usePenetrate?: boolean;
  /** A tap on the mask closes the dialog. */
  clickMaskDismiss?: boolean;
  /** The back key closes the dialog; when false the key is swallowed while it is on top. */
  backDismiss?: boolean;
  /** Milliseconds after which the dialog closes by itself. */
  displayTime?: number;
  /** Ignore this call when another guarded show came less than `DIALOG_DEBOUNCE_MS` ago. */
  debounce?: boolean;
  onDismiss?: () => void;
}

export interface ShowToastOptions {
  /** Milliseconds the toast stays on screen. */
  displayTime?: number;
  /** A custom body; without one the host's toast body draws the message. */
  builder?: (message: string) => ReactNode;
}

export interface ShowLoadingOptions {
  msg?: string;
  maskColor?: string;
  backDismiss?: boolean;
  builder?: (message: string) => ReactNode;
}

export interface LayerDialog {
  readonly id: number;
  readonly tag: string;
  readonly builder: () => ReactNode;
  readonly alignment: DialogAlignment;
  readonly maskColor: string;
  readonly usePenetrate: boolean;
  readonly clickMaskDismiss: boolean;
  readonly backDismiss: boolean;
  /** A page drawn above the layer covers it: kept, but not drawn and not taking the back key. */
  readonly isCovered: boolean;
}

export interface LayerToast {
  readonly id: number;
  readonly message: string;
  readonly builder: ((message: string) => ReactNode) | null;
}

export interface LayerLoading {
  readonly message: string;
  readonly maskColor: string;
  readonly backDismiss: boolean;
  readonly builder: ((message: string) => ReactNode) | null;
}

export interface LayerSnapshot {
  readonly dialogs: readonly LayerDialog[];
  readonly toast: LayerToast | null;
  readonly loading: LayerLoading | null;
}

export const DIALOG_DEBOUNCE_MS = 300;
export const DEFAULT_TOAST_TIME_MS = 2000;
export const DEFAULT_DIALOG_MASK = 'rgba(0, 0, 0, 0.46)';
export const DEFAULT_LOADING_MASK = 'rgba(0, 0, 0, 0.15)';

interface OpenDialog extends Omit<LayerDialog, 'isCovered'> {
  readonly closed: Promise<void>;
  readonly resolve: () => void;
  readonly onDismiss?: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

interface QueuedToast extends LayerToast {
  readonly displayTime: number;
  readonly resolve: () => void;
}

/**
 * The dialog and toast layer: tagged dialogs stacked in show order, one toast
 * at a time (later ones wait their turn), and one modal loading overlay above
 * the dialogs. `DialogToastHost` draws it inside the phone frame.
 */
export class DialogLayer {
  private static _instance: DialogLayer | undefined;

  static get instance(): DialogLayer {
    return (DialogLayer._instance ??= new DialogLayer());
  }

  private dialogs: OpenDialog[] = [];
  private toastQueue: QueuedToast[] = [];
  private currentToast: QueuedToast | null = null;
  private loading: LayerLoading | null = null;
  private nextId = 1;
  private lastGuardedShow = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<() => void>();
  /** The dialogs each covering page found open, one set per cover. */
  private covers: Set<number>[] = [];
  private _snapshot: LayerSnapshot = { dialogs: [], toast: null, loading: null };

  get snapshot(): LayerSnapshot {
    return this._snapshot;
  }

  /** Answers the function that removes `listener`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves when the dialog has closed (at once when the repeat guard refuses it). */
  show(options: ShowDialogOptions): Promise<void> {
    if (options.debounce) {
      const now = Date.now();
      if (now - this.lastGuardedShow < DIALOG_DEBOUNCE_MS) return Promise.resolve();
      this.lastGuardedShow = now;
    }
    const id = this.nextId++;
    const tag = options.tag ?? `dialog_${id}`;
    const existing = this.dialogs.find((d) => d.tag === tag);
    if (existing) this.close(existing);

    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const dialog: OpenDialog = {
      id,
      tag,
      builder: options.builder,
      alignment: options.alignment ?? 'center',
      maskColor: options.maskColor ?? DEFAULT_DIALOG_MASK,
      usePenetrate: options.usePenetrate ?? false,
      clickMaskDismiss: options.clickMaskDismiss ?? true,
      backDismiss: options.backDismiss ?? true,
      closed,
      resolve,
      onDismiss: options.onDismiss,
      timer: null,
    };
    if (options.displayTime !== undefined && options.displayTime >= 0) {
      dialog.timer = setTimeout(() => this.close(dialog), options.displayTime);
    }
    this.dialogs = [...this.dialogs, dialog];
    this.publish();
    return closed;
  }

  /**
   * A page opened above the dialogs that are open now: they stay open but are not drawn and do not
   * take the back key until the returned function uncovers them. Dialogs shown later are drawn.
   */
  coverDialogs(): () => void {
    const cover = new Set(this.dialogs.map((d) => d.id));
    this.covers = [...this.covers, cover];
    this.publish();
    return () => {
      if (!this.covers.includes(cover)) return;
      this.covers = this.covers.filter((c) => c !== cover);
      this.publish();
    };
  }

  private isCovered(id: number): boolean {
    return this.covers.some((c) => c.has(id));
  }

  checkExist(tag: string): boolean {
    return this.dialogs.some((d) => d.tag === tag);
  }

  /** Closes the dialog under `tag`, or the top dialog without one; resolves once it is closed. */
  dismiss(options: { tag?: string } = {}): Promise<void> {
    const dialog =
      options.tag === undefined ? this.dialogs[this.dialogs.length - 1] : this.dialogs.find((d) => d.tag === options.tag);
    if (dialog) this.close(dialog);
    return Promise.resolve();
  }

  /** Closes the dialog `id` as a dismissal would, when it is still open. */
  dismissDialog(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (dialog) this.close(dialog);
  }

  /** Resolves when no dialog is open under `tag` (at once when none is). */
  whenClosed(tag: string): Promise<void> {
    return this.dialogs.find((d) => d.tag === tag)?.closed ?? Promise.resolve();
  }

  /** A tap on the mask of the dialog `id`. */
  tapMask(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (dialog?.clickMaskDismiss) this.close(dialog);
  }

  /** Resolves when the toast has left the screen. */
  showToast(message: string, options: ShowToastOptions = {}): Promise<void> {
    return new Promise<void>((resolve) => {
      this.toastQueue.push({
        id: this.nextId++,
        message,
        builder: options.builder ?? null,
        displayTime: options.displayTime ?? DEFAULT_TOAST_TIME_MS,
        resolve,
      });
      if (!this.currentToast) this.nextToast();
    });
  }

  /** The one modal overlay; a second call only replaces its message and options. */
  async showLoading(options: ShowLoadingOptions = {}): Promise<void> {
    this.loading = {
      message: options.msg ?? '',
      maskColor: options.maskColor ?? DEFAULT_LOADING_MASK,
      backDismiss: options.backDismiss ?? false,
      builder: options.builder ?? null,
    };
    this.publish();
  }

  /** Closes the loading overlay only; dialogs and toasts stay. */
  async dismissLoading(): Promise<void> {
    if (!this.loading) return;
    this.loading = null;
    this.publish();
  }

  get isLoadingShowing(): boolean {
    return this.loading !== null;
  }

  /**
   * The back key: closes the top item that allows it. Answers true when the
   * layer took the key (closed something, or a modal item swallowed it), false
   * when the page should handle it.
   */
  onBackPressed(): boolean {
    if (this.loading) {
      if (this.loading.backDismiss) void this.dismissLoading();
      return true;
    }
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const dialog = this.dialogs[i];
      if (this.isCovered(dialog.id)) continue;
      if (dialog.backDismiss) {
        this.close(dialog);
        return true;
      }
      // A pass-through notice does not hold the key for the page beneath.
      if (!dialog.usePenetrate) return true;
    }
    return false;
  }

  private close(dialog: OpenDialog): void {
    if (!this.dialogs.includes(dialog)) return;
    if (dialog.timer) clearTimeout(dialog.timer);
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
    this.publish();
    try {
      dialog.onDismiss?.();
    } finally {
      dialog.resolve();
    }
  }

  private nextToast(): void {
    const toast = this.toastQueue.shift() ?? null;
    this.currentToast = toast;
    this.publish();
    if (!toast) return;
    setTimeout(() => {
      toast.resolve();
      this.nextToast();
    }, toast.displayTime);
  }

  private publish(): void {
    const toast = this.currentToast;
    this._snapshot = {
      dialogs: this.dialogs.map(({ id, tag, builder, alignment, maskColor, usePenetrate, clickMaskDismiss, backDismiss }) => ({
        id,
        tag,
        builder,
        alignment,
        maskColor,
        usePenetrate,
        clickMaskDismiss,
        backDismiss,
        isCovered: this.isCovered(id),
      })),
      toast: toast ? { id: toast.id, message: toast.message, builder: toast.builder } : null,
      loading: this.loading,
    };
    for (const listener of [...this.listeners]) listener();
  }
}
