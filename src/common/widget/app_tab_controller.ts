import { ChangeNotifier } from '@/baselib/base/change_notifier';

/** The move time of a tab change when the controller is given none. */
export const DEFAULT_TAB_ANIMATION_MS = 300;

/**
 * The selected tab of a tab bar and the page view under it. Listeners hear every change of
 * `index`; a move with `animationDuration` 0 lands at once, so the page view jumps.
 */
export class AppTabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;
  /** The duration of the last move, read by the page view when it follows the change. */
  private _moveDuration: number;
  private _indexIsChanging = false;

  constructor(
    readonly length: number,
    {
      initialIndex = 0,
      animationDuration = DEFAULT_TAB_ANIMATION_MS,
    }: { initialIndex?: number; animationDuration?: number } = {},
  ) {
    super();
    this._index = this._previousIndex = clampIndex(initialIndex, length);
    this.animationDuration = Math.max(0, animationDuration);
    this._moveDuration = this.animationDuration;
  }

  readonly animationDuration: number;

  get index(): number {
    return this._index;
  }

  /** Jumps to the tab without a move. */
  set index(value: number) {
    this.changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** How long the page view takes to follow the last change. */
  get moveDuration(): number {
    return this._moveDuration;
  }

  /** A timed move is underway: the page view has not yet settled on the new index. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Told by the page view once it rests on the selected page. */
  endMove(): void {
    this._indexIsChanging = false;
  }

  /** Moves to the tab in the controller's animation time (or the one given). */
  animateTo(value: number, { duration = this.animationDuration }: { duration?: number } = {}): void {
    this.changeIndex(value, Math.max(0, duration));
  }

  /** Subscribes to index changes; answers the function that unsubscribes. */
  listen(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  private changeIndex(value: number, duration: number): void {
    if (this.isDisposed) return;
    const next = clampIndex(value, this.length);
    if (next === this._index) return;
    this._previousIndex = this._index;
    this._index = next;
    this._moveDuration = duration;
    this._indexIsChanging = duration > 0;
    this.notifyListeners();
  }
}

function clampIndex(value: number, length: number): number {
  if (length <= 0 || !Number.isFinite(value)) return 0;
  return Math.min(Math.max(0, Math.trunc(value)), length - 1);
}
