import type { ReactNode } from 'react';
import { useAppTheme } from '@/common/theme/app_theme';
import { BaseScaffold } from '@/common/widget/base_scaffold';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export interface PendingPageProps {
  title: string;
  /** One line on what the page is for. */
  description: string;
  /** The arguments the page was opened with, shown as they came. */
  details?: Readonly<Record<string, unknown>>;
  children?: ReactNode;
}

/** The frame of a page whose screen is not built yet: the standard title bar, what the page is, its arguments. */
export function PendingPage({ title, description, details, children }: PendingPageProps) {
  const res = useAppTheme().res;
  return (
    <BaseScaffold
      isShowTitleBar
      title={title}
      body={
        <div data-testid="pending-page" data-title={title} style={{ padding: 16, color: res.isLight ? '#333333' : '#cdcdcd', fontSize: 14 }}>
          <p style={{ margin: '0 0 12px' }}>{description}</p>
          {details && (
            <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px', wordBreak: 'break-all' }}>
              {Object.entries(details).map(([key, value]) => (
                <div key={key} style={{ display: 'contents' }}>
                  <dt style={{ opacity: 0.6 }}>{key}</dt>
                  <dd style={{ margin: 0 }} data-testid={`pending-page-${key}`}>
                    {textOf(value)}
                  </dd>
                </div>
              ))}
            </dl>
          )}
          {children}
        </div>
      }
    />
  );
}
