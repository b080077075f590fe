import { useEffect, useRef, type ReactNode } from 'react';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BackKeyDispatcher } from '@/platform/ui/back_key';

const TAG = 'AppPopScope';
/** A back report within this time of the last forwarded one is dropped. */
export const POP_GUARD_MS = 50;

let nextId = 1;

export interface AppPopScopeProps {
  /** Runs once per back attempt; `didPop` is false for a back press the guard held. */
  onPopInvoked: (didPop: boolean) => void;
  children: ReactNode;
  /** No effect on this platform; written to the trace. */
  disableIOSGesture?: boolean;
}

/**
 * The back guard: a back press never pops the page by itself; it becomes one
 * call of `onPopInvoked`, at most once per 50 ms.
 */
export function AppPopScope({ onPopInvoked, children, disableIOSGesture = false }: AppPopScopeProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const id = useRef(0);
  const isPopInvoked = useRef(false);
  const mounted = useRef(false);
  const handler = useRef(onPopInvoked);
  useEffect(() => {
    handler.current = onPopInvoked;
  });
  if (id.current === 0) id.current = nextId++;

  AppLogUtils.d(TAG, `build ${id.current}, disableIOSGesture: ${disableIOSGesture}, platform: Android`);

  useEffect(() => {
    const stateId = id.current;
    mounted.current = true;
    AppLogUtils.d(TAG, `initState ${stateId}`);
    const handlePopInvoked = (didPop: boolean) => {
      AppLogUtils.d(TAG, `onPopInvoked ${stateId}, didPop: ${didPop}, _isPopInvoked: ${isPopInvoked.current}`);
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
    return () => {
      remove();
      mounted.current = false;
      AppLogUtils.d(TAG, `dispose ${stateId}`);
    };
  }, []);

  return (
    <div ref={anchor} data-pop-scope="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
