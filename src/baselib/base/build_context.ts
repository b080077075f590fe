import { useEffect, useMemo, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useScopedModel } from './view_model_scope';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * What a view hands to code that runs later on its behalf (a load, a dialog,
 * a tap callback): whether the view is still on screen, and the view models
 * of its scope that it asked to be readable.
 */
export interface BuildContext {
  readonly mounted: boolean;
  /** The scope's view model of that class, or undefined when there is none (or it was not asked for). */
  read<T extends ChangeNotifier>(type: Ctor<T>): T | undefined;
}

/** A context for code without a view: never mounted, reads nothing. */
export const DETACHED_CONTEXT: BuildContext = {
  mounted: false,
  read: () => undefined,
};

/** The scope's view model of that class, or undefined outside any scope that holds one. */
export function useOptionalScopedModel<T extends ChangeNotifier>(type: Ctor<T>): T | undefined {
  try {
    return useScopedModel(type);
  } catch {
    return undefined;
  }
}

/**
 * The caller's context. `readable` names the scope view models that later
 * code may read through it; the list must not change between renders.
 */
export function useBuildContext(...readable: Ctor<ChangeNotifier>[]): BuildContext {
  const mounted = useRef(false);
  const found = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();
  for (const type of readable) {
    // The list is fixed per call site, so the hook order is too.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const model = useOptionalScopedModel(type);
    if (model) found.set(type, model);
  }
  const models = useRef(found);
  models.current = found;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo<BuildContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      read<T extends ChangeNotifier>(type: Ctor<T>): T | undefined {
        return models.current.get(type) as T | undefined;
      },
    }),
    [],
  );
}
