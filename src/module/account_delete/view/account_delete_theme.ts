import type { AppResConfig, SystemBarStyle } from '@/common/theme/app_res_config';
import { blackAlpha, WHITE } from '@/common/theme/app_res_config';

/** Both deletion pages: a white navigation bar, black at 40 % in the dark theme. */
export function accountDeleteBarStyle(res: AppResConfig): SystemBarStyle {
  return { ...res.systemBarStyle, navigationBarColor: res.isLight ? WHITE : blackAlpha(0.4) };
}
