import { createContext, Suspense, useCallback, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBuildContext, type BuildContext } from '@/baselib/base/build_context';
import { ErrorBoundary } from '@/common/widget/error_boundary';
import { PageErrorView } from '@/common/widget/page_error_view';
import { TAP_DEBOUNCE_MS } from '@/common/widget/tap_debounce';
import type { FFPage } from '../ff_page';
import type { NavigatorRoute } from './navigator_route';
import { NavigatorState, type NavigatorEntry, type NavigatorObserver, type OnPopPage } from './navigator_state';
import './navigator_view.css';

/** Where the navigator is found: its state and the view context it stands in, once it is on screen. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
  currentContext: BuildContext | null = null;

  attach(state: NavigatorState, context: BuildContext): void {
    this.currentState = state;
    this.currentContext = context;
  }

  detach(state: NavigatorState): void {
    if (this.currentState !== state) return;
    this.currentState = null;
    this.currentContext = null;
  }
}

const RouteContext = createContext<NavigatorRoute | null>(null);

/** The route the caller is drawn in, or null outside the navigator. */
export function useCurrentRoute(): NavigatorRoute | null {
  return useContext(RouteContext);
}

export interface NavigatorViewProps {
  pages: readonly FFPage[];
  navigatorKey: NavigatorKey;
  observers: readonly NavigatorObserver[];
  onPopPage: OnPopPage;
}

/** Draws the navigator's routes, one layer each, the top one last. */
export function NavigatorView({ pages, navigatorKey, observers, onPopPage }: NavigatorViewProps) {
  const context = useBuildContext();
  // Observers and the pop handler are fixed for the navigator's life.
  const [state] = useState(() => new NavigatorState({ observers, onPopPage }));
  const subscribe = useCallback(
    (onChange: () => void) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    [state],
  );
  // A version snapshot, so a change made before the subscription (the first page list) is not missed.
  useSyncExternalStore(
    subscribe,
    () => state.version,
    () => state.version,
  );

  useLayoutEffect(() => {
    navigatorKey.attach(state, context);
    return () => {
      navigatorKey.detach(state);
      state.dispose();
    };
  }, [navigatorKey, state, context]);

  useLayoutEffect(() => {
    state.updatePages(pages);
  }, [state, pages]);

  const entries = state.entries;
  const top = entries.findLast((e) => e.phase !== 'exiting') ?? null;
  return (
    <div className="ff-navigator" data-testid="navigator">
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          isTop={entry === top}
          // A page is put away only once an opaque page has fully come in over it.
          hidden={entries.slice(i + 1).some((above) => above.phase === 'idle' && above.route.opaque)}
          onBarrierTap={() => {
            if (entry === top) state.pop();
          }}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  entry,
  isTop,
  hidden,
  onBarrierTap,
}: {
  entry: NavigatorEntry;
  isTop: boolean;
  hidden: boolean;
  onBarrierTap: () => void;
}) {
  const { route } = entry;
  // The tap that opened a sheet may come twice (a double tap): the barrier takes no tap before the opener's debounce ends.
  const shownAt = useRef(Date.now());
  const classes = ['ff-route', `ff-route--${route.transition}`, `ff-route--${entry.phase}`];
  if (entry.animated) classes.push('ff-route--animated');
  const content = (
    <RouteContext.Provider value={route}>
      <ErrorBoundary fallback={(_error, retry) => <RouteErrorView route={route} retry={retry} />}>
        <Suspense fallback={null}>{route.content}</Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  );
  return (
    <div
      className={classes.join(' ')}
      data-testid="navigator-route"
      data-route-name={route.settings.name ?? ''}
      data-phase={entry.phase}
      hidden={hidden}
      // Only the top route takes input; the ones below (and those leaving) are covered.
      inert={!isTop}
    >
      {route.transition === 'bottomSheet' ? (
        <>
          <div
            className="ff-sheet-barrier"
            data-testid="navigator-sheet-barrier"
            style={route.barrierColor ? { background: route.barrierColor } : undefined}
            onClick={() => {
              if (Date.now() - shownAt.current >= TAP_DEBOUNCE_MS) onBarrierTap();
            }}
          />
          <div className="ff-sheet-body">{content}</div>
        </>
      ) : (
        content
      )}
    </div>
  );
}

/** A route whose page failed to draw: its error state, with the way back to the route below when there is one. */
function RouteErrorView({ route, retry }: { route: NavigatorRoute; retry: () => void }) {
  const navigator = route.navigator;
  const back = navigator?.canPop()
    ? () => {
        if (route.isCurrent) navigator.pop();
      }
    : null;
  return <PageErrorView onBack={back} onRetry={retry} />;
}
