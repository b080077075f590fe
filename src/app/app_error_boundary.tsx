import type { ReactNode } from 'react';
import { useL10n } from '@/common/view_model/language_view_model';
import { ErrorBoundary } from '@/common/widget/error_boundary';

/** A restart is a new start of the page: every manager begins again from its stored state. */
function restart(): void {
  location.reload();
}

/** What the screen shows when the application itself failed to draw: only a restart helps. */
function AppErrorView() {
  const l10n = useL10n();
  return (
    <div
      data-testid="app-error"
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: '#fff',
        color: '#333',
        font: '14px sans-serif',
      }}
    >
      <span>{l10n.appErrorText}</span>
      <button type="button" data-testid="app-error-restart" onClick={restart} style={{ padding: '6px 20px', fontSize: 13 }}>
        {l10n.appErrorRestart}
      </button>
    </div>
  );
}

/** The boundary around the whole application: a failure no page caught ends here instead of blanking the screen. */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={() => <AppErrorView />}>{children}</ErrorBoundary>;
}
