import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { LoadStateParentView } from '@/baselib/ui/load_state/load_state_parent_view';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import type { BaseCommonViewModel } from './base_common_view_model';
import { BaseViewModel } from './base_view_model';
import { useBuildContext } from './build_context';
import { useScopedModel } from './view_model_scope';

type Ctor<T> = abstract new (...args: never[]) => T;

export interface BaseViewProps<T extends BaseCommonViewModel> {
  /** The view model class, found in the provider scope above the page. */
  type: Ctor<T>;
  /** The content. */
  children?: ReactNode;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  errorWidget?: ReactNode;
}

/** Counts the model's notifications; each one is a change the body reacts to once. */
function useNotificationCount(model: BaseCommonViewModel): number {
  const count = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        count.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  return useSyncExternalStore(subscribe, () => count.current);
}

function loadsEndedOf(model: BaseCommonViewModel): number {
  return model instanceof BaseViewModel ? model.loadsEnded : 0;
}

/**
 * A page body that shows loading, error, empty or the content from its view
 * model's state. Each change asks `isSuccess()` once; when it is false the
 * load starts from an effect and the loading view shows until it completes,
 * unless the change reports the end of a load the body did not start.
 */
export function BaseView<T extends BaseCommonViewModel>({ type, children, loadingWidget, emptyWidget, errorWidget }: BaseViewProps<T>) {
  const model = useScopedModel(type);
  const change = useNotificationCount(model);
  const context = useBuildContext();

  // Decided once per change. A change that follows the end of a load the body did not start (a
  // refresh, a load more) shows that load's result: loading again would ask the same thing twice.
  const seenLoads = useRef<{ model: T; count: number } | null>(null);
  const decision = useRef<{ change: number; model: T; success: boolean; load: boolean } | null>(null);
  if (decision.current?.change !== change || decision.current.model !== model) {
    const success = model.isSuccess();
    const ended = loadsEndedOf(model);
    const seen = seenLoads.current?.model === model ? seenLoads.current.count : ended;
    seenLoads.current = { model, count: ended };
    decision.current = { change, model, success, load: !success && ended === seen };
  }
  const { success, load } = decision.current;

  const [completed, setCompleted] = useState<{ change: number; model: T } | null>(null);
  useEffect(() => {
    if (!load) return;
    let alive = true;
    const done = () => {
      // The body's own load, even one a later change took over: not a load from elsewhere.
      if (seenLoads.current?.model === model) seenLoads.current = { model, count: loadsEndedOf(model) };
      if (alive) setCompleted({ change, model });
    };
    model.onLoading(context).then(done, done);
    return () => {
      alive = false;
    };
  }, [change, load, model, context]);

  const retry = useCallback(() => model.notifyListeners(), [model]);
  const res = BaseLibResourceManager.instance.resConfig;

  if (success) return <>{children}</>;
  if (load && (completed?.change !== change || completed.model !== model)) {
    return baseLoadingView(loadingWidget);
  }
  if (model.isFail()) return <LoadStateParentView onTap={retry}>{errorWidget ?? res?.errorWidget()}</LoadStateParentView>;
  if (model.isEmpty()) return <LoadStateParentView onTap={retry}>{emptyWidget ?? res?.emptyWidget()}</LoadStateParentView>;
  return <>{children}</>;
}

/** The loading state of a page body: the given widget, else the library's. */
export function baseLoadingView(loadingWidget?: ReactNode): ReactNode {
  return <LoadStateParentView>{loadingWidget ?? BaseLibResourceManager.instance.resConfig?.loadingWidget()}</LoadStateParentView>;
}

/**
 * `BaseView` for pages that keep their state off screen (tabs, tab pages,
 * the episode pager). The kept state is the mounted subtree: put the page in
 * a `KeepAliveView` (or any container that hides instead of unmounting).
 */
export function BaseStatefulView<T extends BaseCommonViewModel>(props: BaseViewProps<T>) {
  BaselibLogUtils.v('BaseViewStatefulV2', `build:${describe(props.children)}`);
  return <BaseView {...props} />;
}

function describe(child: ReactNode): string {
  if (child && typeof child === 'object' && 'type' in child) {
    const type = child.type as { name?: string } | string;
    return typeof type === 'string' ? type : (type.name ?? 'Component');
  }
  return String(child);
}
