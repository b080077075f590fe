/*
 * Builds the repeated pieces of the debug page: a titled text block, a separator, and the copy
 * action behind the block's button. The static methods are called as plain functions inside JSX
 * and return nodes; they are not mounted as components.
 */
import type { ReactNode } from 'react';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { TestUtils } from '@/common/util/test_utils';

/** Copies the text and says so. */
export function copyWithToast(text: string): void {
  KeyboardUtils.copyToClipboard(text);
  AppToastUtils.show('已复制');
}

/** The debug page's information blocks and separators. */
export class DebugUiUtils {
  /**
   * With no options a block has a separator and no copy button. The button copies `text` alone,
   * without the title.
   */
  static getItem(title: string, text: string, { isCopy = false, isShowDivider = true }: { isCopy?: boolean; isShowDivider?: boolean } = {}): ReactNode {
    // `pre-wrap` keeps the line feeds between a report's rows, and `break-all` wraps long values
    // that contain no spaces.
    return (
      <div data-testid="debug-item" data-title={title}>
        <div style={{ fontSize: 17, fontWeight: 600, color: '#000000' }}>{title}</div>
        <div style={{ height: 6 }} />
        <div data-testid="debug-item-text" style={{ fontSize: 13, color: '#333333', lineHeight: 1.3, wordSpacing: 2, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {text}
        </div>
        {isCopy ? TestUtils.getButton('复制', () => copyWithToast(text), { isMargin: false }) : null}
        {isShowDivider ? DebugUiUtils.buildDivider() : null}
      </div>
    );
  }

  static buildDivider(): ReactNode {
    // The 0.5 line is centred in a height of 40, so it also provides the spacing between blocks.
    return (
      <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 0.5, width: '100%', background: '#e5e5e5' }} />
      </div>
    );
  }
}
