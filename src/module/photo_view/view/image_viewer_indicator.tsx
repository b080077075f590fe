/*
 * Turns the zero-based `currentIndex` into a position counted from one: index 0 of 3 pictures
 * reads "1/3".
 */
import type { Color } from '@/common/theme/app_res_config';

/** The position among the pictures, such as "2/5". */
export function ImageViewerIndicator({ color, currentIndex, count }: { color: Color; currentIndex: number; count: number }) {
  return (
    <div data-testid="image-viewer-indicator" style={{ fontSize: 14, color }}>
      {`${currentIndex + 1}/${count}`}
    </div>
  );
}
