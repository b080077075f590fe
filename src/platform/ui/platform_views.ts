import { standInLog } from '@/platform/native/stand_in_log';

/** Makes the host element of a new view of one type from its id and creation parameters. */
export type PlatformViewFactory = (viewId: number, creationParams: unknown) => HTMLElement;

interface PlatformViewEntry {
  readonly viewType: string;
  readonly element: HTMLElement;
  onCreated: ((viewId: number) => void) | null;
}

const TAG = 'PlatformViews';

/**
 * Native views shown inside the page, as the platform hosts them: the native side registers a
 * factory per view type, the application asks for a view by type and gets its id, and once the
 * view's host element is mounted the platform reports it created. Native code finds a view's
 * element by its id.
 */
export class PlatformViews {
  private static _instance: PlatformViews | undefined;

  static get instance(): PlatformViews {
    return (PlatformViews._instance ??= new PlatformViews());
  }

  private readonly factories = new Map<string, PlatformViewFactory>();
  private readonly preparers = new Map<string, () => void>();
  private readonly views = new Map<number, PlatformViewEntry>();
  private nextViewId = 0;

  /**
   * Registers the factory of a view type, with what the native side does ahead of the first view
   * when asked to (`prepare`); answers the function that removes both.
   */
  registerViewFactory(viewType: string, factory: PlatformViewFactory, { prepare }: { prepare?: () => void } = {}): () => void {
    this.factories.set(viewType, factory);
    if (prepare) this.preparers.set(viewType, prepare);
    return () => {
      if (this.factories.get(viewType) !== factory) return;
      this.factories.delete(viewType);
      if (this.preparers.get(viewType) === prepare) this.preparers.delete(viewType);
    };
  }

  /** Lets the native side get ready for views of a type before the first one is asked for. */
  prepare(viewType: string): void {
    try {
      this.preparers.get(viewType)?.();
    } catch (e) {
      standInLog(TAG, `prepare ${viewType} failed: ${String(e)}`);
    }
  }

  /**
   * A new view of a registered type, its parameters passed as a copy (as through the message codec);
   * null when no factory serves the type or the factory fails. `onCreated` runs once, at `attach`.
   */
  create(viewType: string, creationParams: unknown, onCreated: (viewId: number) => void): number | null {
    const factory = this.factories.get(viewType);
    if (!factory) return null;
    const viewId = this.nextViewId++;
    try {
      const element = factory(viewId, creationParams === undefined ? null : structuredClone(creationParams));
      this.views.set(viewId, { viewType, element, onCreated });
      return viewId;
    } catch (e) {
      standInLog(TAG, `create ${viewType} failed: ${String(e)}`);
      return null;
    }
  }

  /** Mounts the view's host element into `container`; the first mount reports the view created. */
  attach(viewId: number, container: HTMLElement): void {
    const entry = this.views.get(viewId);
    if (!entry) return;
    if (entry.element.parentElement !== container) container.appendChild(entry.element);
    const onCreated = entry.onCreated;
    entry.onCreated = null;
    onCreated?.(viewId);
  }

  /** Forgets the view and takes its host element out of the page. */
  dispose(viewId: number): void {
    const entry = this.views.get(viewId);
    if (!entry) return;
    this.views.delete(viewId);
    entry.element.remove();
  }

  /** The host element of a live view, or null. */
  elementOf(viewId: number): HTMLElement | null {
    return this.views.get(viewId)?.element ?? null;
  }
}
