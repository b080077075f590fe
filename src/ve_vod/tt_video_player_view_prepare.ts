import { PlatformViews } from '@/platform/ui/platform_views';

/** The view type under which the engine registers its render view. */
export const TT_VIDEO_PLAYER_VIEW_TYPE = 'com.vevideoengine.ttvideoengine.playerView';

/**
 * Asks the engine, at the next idle moment, to get ready for its first render view, so the first
 * player a page makes does not wait for the engine's code. Answers the function that cancels it.
 */
export function prepareTTVideoPlayerViewWhenIdle(): () => void {
  const prepare = () => PlatformViews.instance.prepare(TT_VIDEO_PLAYER_VIEW_TYPE);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(prepare);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(prepare, 0);
  return () => clearTimeout(timer);
}
