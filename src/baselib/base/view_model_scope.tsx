import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useChangeNotifier } from './use_change_notifier';

type Ctor<T> = abstract new (...args: never[]) => T;
type Scope = ReadonlyMap<Ctor<ChangeNotifier>, ChangeNotifier>;

const ScopeContext = createContext<Scope>(new Map());

/** Makes view models available to the subtree, looked up by their class. */
export function ViewModelScope({ models, children }: { models: readonly ChangeNotifier[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = new Map(parent);
  for (const model of models) scope.set(model.constructor as Ctor<ChangeNotifier>, model);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Every view model the caller's scopes hold, nearest first by class. */
export function useViewModelScope(): Scope {
  return useContext(ScopeContext);
}

/** The scope's view model of that class, without subscribing to it. */
export function useScopedModel<T extends ChangeNotifier>(type: Ctor<T>): T {
  const model = useContext(ScopeContext).get(type);
  if (!model) throw new Error(`No ${type.name} in scope`);
  return model as T;
}

/** The scope's view model of that class; the caller re-renders on each change. */
export function useWatchModel<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useChangeNotifier(useScopedModel(type));
}
