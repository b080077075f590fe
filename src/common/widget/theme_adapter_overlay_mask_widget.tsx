import type { ReactNode } from 'react';
import { useAppTheme } from '@/common/theme/app_theme';
import { AppThemeType } from '@/common/theme/app_theme_type';
import { blackAlpha } from '@/common/theme/app_res_config';

/** Dims a page in the dark theme with a layer that lets every touch through. */
export function ThemeAdapterOverlayMaskWidget({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  if (theme.themeType !== AppThemeType.dark) return <>{children}</>;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <div data-testid="theme-overlay-mask" style={{ position: 'absolute', inset: 0, background: blackAlpha(0.4), pointerEvents: 'none' }} />
    </div>
  );
}
