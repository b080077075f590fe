import { useEffect } from 'react';
import { WHITE } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'MainTheaterViewTab';

/** The home tab. Its tags, rankings and lists come with the theater; until then it is an empty page. */
export function MainTheaterViewTab() {
  useEffect(() => AppLogUtils.d(TAG, 'initState'), []);
  return <div data-testid="main-theater-view-tab" style={{ width: '100%', height: '100%', background: WHITE }} />;
}
