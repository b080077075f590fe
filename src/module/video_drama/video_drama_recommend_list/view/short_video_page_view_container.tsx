import { argb } from '@/common/theme/app_res_config';

/** The recommend feed's root view. Its pages and players come with the feed; until then it is an empty dark page. */
export function ShortVideoPageViewContainer() {
  return <div data-testid="short-video-page-view-container" style={{ width: '100%', height: '100%', background: argb(0xff0e0e0e) }} />;
}
