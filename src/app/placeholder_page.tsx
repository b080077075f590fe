/*
 * Draws one centred line of text, with font size and padding scaled to the frame.
 */
import { ScreenUtil } from '@/baselib/util/screen_util';
import { useScreenSize } from './phone_frame';

/** Shown until the start-up pages take over. */
export function PlaceholderPage() {
  // Called for its subscription alone: a new frame size re-renders the page, so sp and w are
  // computed afresh.
  useScreenSize();
  return (
    <div
      data-testid="placeholder-page"
      style={{
        display: 'flex',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: ScreenUtil.sp(18),
        padding: ScreenUtil.w(16),
      }}
    >
      Plomvara
    </div>
  );
}
