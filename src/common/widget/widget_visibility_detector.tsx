import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { identityHash } from '@/baselib/net/identity_hash';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VisibilityDetector, type VisibilityInfo } from '@/platform/ui/visibility_detector';

const TAG = 'WidgetVisibilityDetector';
/** The share every list asks for. */
export const DEFAULT_VISIBLE_FRACTION = 0.6;

export enum WidgetVisibility {
  visible = 'visible',
  invisible = 'invisible',
}

export function widgetVisibilityText(v: WidgetVisibility): string {
  return `WidgetVisibility.${v}`;
}

export interface WidgetVisibilityDetectorProps {
  /** Two detectors on screen at once need different tags. */
  tag: string;
  children: ReactNode;
  visibleFraction?: number;
  /** With the application's visibility at that moment. */
  onVisibilityChanged: (visibility: WidgetVisibility, isAppVisible: boolean) => void;
  /** Reports each change at once instead of in the platform's 500 ms batches (a player's own detector). */
  reportAtOnce?: boolean;
}

/**
 * Tells a list item whether at least `visibleFraction` of it is on screen,
 * and tells it again when the application goes to the background or returns.
 */
export function WidgetVisibilityDetector({
  tag,
  children,
  visibleFraction = DEFAULT_VISIBLE_FRACTION,
  onVisibilityChanged,
  reportAtOnce = false,
}: WidgetVisibilityDetectorProps) {
  // The listener key is the identity hash of this detector's own state object, the one source of
  // every application-visibility key: a counter of its own would collide with the other
  // listeners' keys and replace them.
  const [state] = useState(() => ({ owner: TAG }));
  const key = String(identityHash(state));
  const mounted = useRef(false);
  const visibility = useRef(WidgetVisibility.invisible);
  const firstReport = useRef(true);
  const callback = useRef(onVisibilityChanged);
  const props = useRef({ tag, visibleFraction });
  useEffect(() => {
    callback.current = onVisibilityChanged;
    props.current = { tag, visibleFraction };
  });

  useEffect(() => {
    mounted.current = true;
    AppLogUtils.d(TAG, `initState tag:${props.current.tag},hashCode:${key}`);
    const manager = AppVisibilityManager.instance;
    manager.addAppVisibilityListener(key, (isAppVisible) => {
      if (!mounted.current) {
        AppLogUtils.e(TAG, `addAppVisibilityListener tag:${props.current.tag},hashCode:${key},disposed`);
        return;
      }
      AppLogUtils.d(TAG, `app visibility tag:${props.current.tag},isAppVisible:${isAppVisible}`);
      callback.current(visibility.current, isAppVisible);
    });
    return () => {
      mounted.current = false;
      manager.removeAppVisibilityListener(key);
      AppLogUtils.d(TAG, `dispose tag:${props.current.tag},hashCode:${key}`);
    };
  }, [key]);

  const onFraction = useCallback((info: VisibilityInfo) => {
    const { tag: currentTag, visibleFraction: threshold } = props.current;
    if (!mounted.current) {
      AppLogUtils.e(TAG, `onVisibilityChanged tag:${currentTag},hashCode:${key},disposed`);
      return;
    }
    const next = info.visibleFraction >= threshold ? WidgetVisibility.visible : WidgetVisibility.invisible;
    if (next === visibility.current && !firstReport.current) {
      AppLogUtils.d(TAG, `same tag:${currentTag},fraction:${info.visibleFraction}`);
      return;
    }
    AppLogUtils.d(TAG, `${next} tag:${currentTag},fraction:${info.visibleFraction}`);
    firstReport.current = false;
    visibility.current = next;
    callback.current(next, AppVisibilityManager.instance.isAppVisible);
  }, [key]);

  return (
    <VisibilityDetector detectorKey={tag} onVisibilityChanged={onFraction} reportAtOnce={reportAtOnce}>
      {children}
    </VisibilityDetector>
  );
}
