/*
 * Builds a styled button element whose sizes go through `ScreenUtil`.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/baselib/util/screen_util';

/** The debug page's buttons. */
export class TestUtils {
  /**
   * `isMargin` changes more than the outer margin: without it the vertical padding also drops from
   * 4 to 3 units. Line breaks in `label` are kept, since the style uses `pre-line`.
   */
  static getButton(label: string, onPressed: () => void, { isMargin = true }: { isMargin?: boolean } = {}): ReactNode {
    return (
      <button
        type="button"
        onClick={onPressed}
        style={{
          display: 'block',
          margin: isMargin ? `${ScreenUtil.h(6)}px 0` : 0,
          padding: `${ScreenUtil.h(isMargin ? 4 : 3)}px ${ScreenUtil.w(12)}px`,
          background: '#308FFF',
          color: '#fff',
          border: 'none',
          borderRadius: ScreenUtil.w(6),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          fontSize: ScreenUtil.sp(14),
          fontWeight: 400,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {label}
      </button>
    );
  }
}
