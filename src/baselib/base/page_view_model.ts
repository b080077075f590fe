import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * The page's own view model: made once, on the first render, and disposed
 * when the page unmounts, which cancels its requests, subscriptions and timers.
 */
export function usePageViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
