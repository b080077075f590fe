import { useEffect, useLayoutEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** While a render makes a view model: the work its constructor asked for, run once it is on screen. */
let making: { owner: object | null; starts: (() => void)[] } | null = null;

/**
 * Only the page view model's own work waits: the model `usePageViewModel` is making now, whose
 * base constructor asks first. Anything else made on the way (a manager made on first use, say)
 * starts as usual.
 */
function deferredFor(owner: object): (() => void)[] | null {
  if (!making) return null;
  making.owner ??= owner;
  return making.owner === owner ? making.starts : null;
}

/**
 * A view model's constructor asks for its start (`onInit`) here: it runs in a microtask, or, for
 * the one a view makes while it renders, once that view is on screen, so a render React throws
 * away subscribes and requests nothing.
 */
export function scheduleViewModelStart(owner: object, start: () => void): void {
  const deferred = deferredFor(owner);
  if (deferred) deferred.push(start);
  else queueMicrotask(start);
}

/**
 * Work a view model's constructor does at once (a first request): at once, or, for one a view
 * makes while it renders, once that view is on screen.
 */
export function runWhenOnScreen(owner: object, work: () => void): void {
  const deferred = deferredFor(owner);
  if (deferred) deferred.push(work);
  else work();
}

/** Made by a render, not yet on screen. */
const unadopted = new Set<ChangeNotifier>();
let sweepQueued = false;

/**
 * Right after a commit no render of the root is under way (a concurrent one goes on in a later
 * task), so every view model still not on screen was made by a render React threw away.
 */
function disposeUnadoptedAfterCommit(): void {
  if (sweepQueued) return;
  sweepQueued = true;
  queueMicrotask(() => {
    sweepQueued = false;
    const orphans = [...unadopted];
    unadopted.clear();
    for (const model of orphans) model.dispose();
  });
}

/**
 * The page's own view model: made on the first render, started and kept once the view is on
 * screen, and disposed when the page unmounts, which cancels its requests, subscriptions and
 * timers. One made by a render React threw away (a sibling suspended, say) is never started and
 * is disposed after the next commit that puts a page view model on screen.
 */
export function usePageViewModel<T extends ChangeNotifier>(create: () => T): T {
  const [held] = useState(() => {
    const outer = making;
    const mine: { owner: object | null; starts: (() => void)[] } = { owner: null, starts: [] };
    making = mine;
    let model: T;
    try {
      model = create();
    } finally {
      making = outer;
    }
    // Something made before the model itself (an argument of it) asked first: nothing waits.
    if (mine.owner !== model) for (const start of mine.starts.splice(0)) queueMicrotask(start);
    unadopted.add(model);
    return { model, starts: mine.starts };
  });
  useLayoutEffect(() => {
    unadopted.delete(held.model);
    for (const start of held.starts.splice(0)) queueMicrotask(start);
    disposeUnadoptedAfterCommit();
  }, [held]);
  useEffect(() => () => held.model.dispose(), [held]);
  return held.model;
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
