import type { ReactNode } from 'react';

/**
 * A page of a tab or page view that keeps its subtree (state, scroll
 * positions, view model data) while off screen: it stays mounted and is hidden.
 */
export function KeepAliveView({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <div data-testid="keep-alive-view" hidden={!active} style={{ width: '100%', height: '100%', display: active ? undefined : 'none' }}>
      {children}
    </div>
  );
}
