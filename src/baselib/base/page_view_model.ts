import { useEffect, useLayoutEffect, useState } from 'react';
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

/**
 * A view model made when the view is committed, not while it renders: a render that React throws
 * away (an interrupted one) makes nothing, so a constructor that announces itself or subscribes
 * runs once per view on screen. Null on the first render; disposed when the view unmounts.
 */
export function useCommittedViewModel<T extends ChangeNotifier>(create: () => T): T | null {
  const [model, setModel] = useState<T | null>(null);
  const [make] = useState(() => create);
  useLayoutEffect(() => {
    const made = make();
    setModel(made);
    return () => made.dispose();
  }, [make]);
  return model;
}
