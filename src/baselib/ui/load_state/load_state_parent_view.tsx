import type { ReactNode } from 'react';

export interface LoadStateParentViewProps {
  children: ReactNode;
  onTap?: () => void;
}

/** Holds a load-state view centred in its space; a tap anywhere in that space, blank parts included, runs `onTap`. */
export function LoadStateParentView({ children, onTap }: LoadStateParentViewProps) {
  return (
    <div
      data-testid="load-state-parent"
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}
