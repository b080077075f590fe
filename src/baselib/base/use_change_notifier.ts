import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the caller whenever `notifier` notifies. Each notification counts as a new
 * snapshot, since view models change in place. The count is the notifier's own, so a change
 * made between the render and the subscription (an answer arriving first) is not lost.
 */
export function useChangeNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => notifier?.changeCount ?? 0;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
