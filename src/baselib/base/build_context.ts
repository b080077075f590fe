import { useEffect, useMemo, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useScopedModel, useViewModelScope } from './view_model_scope';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * What a view hands to code that runs later on its behalf (a load, a dialog,
 * a tap callback, a page opener): whether the view is still on screen, and
 * the view models of the scopes above it. The router's delegate and the
 * language view model are among them, so `CustomFFRouterDelegate.of(context)`
 * and `l10nOf(context)` answer for the caller's place in the tree.
 */
export interface BuildContext {
  readonly mounted: boolean;
  /** The nearest scope's view model of that class, or undefined when no scope above the view holds one. */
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
 * The caller's context. Everything in the scopes above the caller is
 * readable through it; `_readable` only documents what a call site means to
 * read and changes nothing.
 */
export function useBuildContext(..._readable: Ctor<ChangeNotifier>[]): BuildContext {
  const mounted = useRef(false);
  const scope = useViewModelScope();
  const models = useRef(scope);
  useEffect(() => {
    models.current = scope;
  });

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
