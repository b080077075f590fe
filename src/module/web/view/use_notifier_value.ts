import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '@/baselib/base/value_notifier';

/**
 * The notifier's current value, re-read on every change. Reading the value itself (not a change
 * count) keeps a change made before the subscription from being missed: the page's load may fail
 * before the view has subscribed.
 */
export function useNotifierValue<T>(notifier: ValueNotifier<T> | null | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const read = () => (notifier && !notifier.isDisposed ? notifier.value : undefined);
  return useSyncExternalStore(subscribe, read, read);
}
