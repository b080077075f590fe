import { ChangeNotifier } from './change_notifier';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { XApi, type CancelToken } from '@/baselib/net/x_api';
import type { BuildContext } from './build_context';
import { scheduleViewModelStart } from './page_view_model';

/**
 * Root of every view model: refuses notifications after dispose and cancels
 * its own running requests when disposed.
 */
export class BaseCommonViewModel extends ChangeNotifier {
  /** A first load or a load more is running (single-flight guard). */
  isLoading = false;
  readonly xApi: XApi = XApi.instance;
  /** Tokens of this view model's requests that are still running. */
  cancelTokenList: CancelToken[] = [];

  constructor() {
    super();
    // Started after construction, so a subclass's own fields exist when its onInit runs.
    scheduleViewModelStart(this, () => {
      if (this.isDisposed) return;
      this.onInit().catch((e: unknown) => BaselibLogUtils.e(this.tag, `onInit error:${String(e)}`));
    });
  }

  /** The log tag: the view model's type name. */
  get tag(): string {
    return this.constructor.name;
  }

  /** Subclasses subscribe to events or start work here. */
  async onInit(): Promise<void> {}

  /** The screen's load; empty in the base. */
  async onLoading(_context: BuildContext): Promise<void> {}

  /** Without overrides the page body goes straight to the content. */
  isSuccess(): boolean {
    return true;
  }

  isEmpty(): boolean {
    return false;
  }

  isFail(): boolean {
    return false;
  }

  override notifyListeners(): void {
    if (this.isDisposed) {
      BaselibLogUtils.e(this.tag, '在调用notifyListeners()方法之前已经调用了dispose()方法');
      return;
    }
    super.notifyListeners();
  }

  /** Overrides release their own subscriptions, timers and controllers first and call this last. */
  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    const tokens = this.cancelTokenList;
    this.cancelTokenList = [];
    this.xApi.cancelList(tokens);
    BaselibLogUtils.v(this.tag, 'dispose()');
  }

  /** Makes a token for one of this view model's requests and keeps it until `releaseToken`. */
  protected registerToken(): CancelToken {
    const token = XApi.createCancelToken();
    this.cancelTokenList.push(token);
    return token;
  }

  protected releaseToken(token: CancelToken): void {
    this.cancelTokenList = this.cancelTokenList.filter((t) => t !== token);
  }
}
