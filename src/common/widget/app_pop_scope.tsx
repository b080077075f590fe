import { useEffect, useRef, useState, type ReactNode } from 'react';
import { identityHash } from '@/baselib/net/identity_hash';
import { useCurrentRoute } from '@/common/router/navigator/navigator_view';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BackKeyDispatcher } from '@/platform/ui/back_key';

const TAG = 'AppPopScope';
/** A back report within this time of the last forwarded one is dropped. */
export const POP_GUARD_MS = 50;

export interface AppPopScopeProps {
  /**
   * Runs once per back attempt: `didPop` is false for a back press the guard held, true for a pop
   * of its route that other code made (a navigator pop, popUntil, a link that closes the page).
   */
  onPopInvoked: (didPop: boolean) => void;
  children: ReactNode;
  /** No effect on this platform; written to the trace. */
  disableIOSGesture?: boolean;
}

/**
 * The back guard: a back press never pops the page by itself; it becomes one
 * call of `onPopInvoked`, at most once per 50 ms. A pop of its route made by
 * code is reported too, with `didPop` true.
 */
export function AppPopScope({ onPopInvoked, children, disableIOSGesture = false }: AppPopScopeProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const route = useCurrentRoute();
  // The trace id is the identity hash of the guard's own state object.
  const [state] = useState(() => ({ owner: TAG }));
  const id = identityHash(state);
  const isPopInvoked = useRef(false);
  const mounted = useRef(false);
  const handler = useRef(onPopInvoked);
  useEffect(() => {
    handler.current = onPopInvoked;
  });

  AppLogUtils.d(TAG, `build ${id}, disableIOSGesture: ${disableIOSGesture}, platform: Android`);

  useEffect(() => {
    mounted.current = true;
    AppLogUtils.d(TAG, `initState ${id}`);
    const handlePopInvoked = (didPop: boolean) => {
      AppLogUtils.d(TAG, `onPopInvoked ${id}, didPop: ${didPop}, _isPopInvoked: ${isPopInvoked.current}`);
      if (isPopInvoked.current) return;
      isPopInvoked.current = true;
      try {
        handler.current(didPop);
      } finally {
        // The reset is not cancelled on dispose; after it, it changes nothing.
        setTimeout(() => {
          if (mounted.current) isPopInvoked.current = false;
        }, POP_GUARD_MS);
      }
    };
    const remove = BackKeyDispatcher.instance.addGuard({
      element: () => anchor.current,
      onBack: () => handlePopInvoked(false),
    });
    // Told whoever pops the route; a pop the handler itself makes falls in the 50 ms window.
    const removePopListener = route?.addPopListener(() => handlePopInvoked(true));
    return () => {
      remove();
      removePopListener?.();
      mounted.current = false;
      AppLogUtils.d(TAG, `dispose ${id}`);
    };
  }, [id, route]);

  return (
    <div ref={anchor} data-pop-scope="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
