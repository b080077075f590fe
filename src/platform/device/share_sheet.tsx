/*
 * Draws the share sheet: the link on a single line, cut with an ellipsis when too long, above two
 * buttons. It holds no state and closes nothing itself; the buttons only call the callbacks, and
 * the caller does the copying and dismissing.
 */
import type { CSSProperties } from 'react';
import { STAND_IN_SHEET } from '@/platform/ui/stand_in_sheet_styles';

/**
 * Base style of both buttons; Cancel spreads it and overrides the color.
 */
const ROW: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '14px 0',
  border: 0,
  background: 'none',
  textAlign: 'left',
  fontSize: 16,
  color: '#202124',
  cursor: 'pointer',
};

/** The platform's share sheet, as this browser draws it: the link, a copy action and Cancel. */
export function ShareSheet({ url, onCopy, onCancel }: { url: string; onCopy: () => void; onCancel: () => void }) {
  return (
    <div data-testid="share-sheet" role="dialog" aria-label="Share" style={STAND_IN_SHEET}>
      <div style={{ fontSize: 14, color: '#5f6368', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{url}</div>
      <button type="button" data-testid="share-sheet-copy" style={ROW} onClick={onCopy}>
        Copy link
      </button>
      <button type="button" data-testid="share-sheet-cancel" style={{ ...ROW, color: '#1a73e8' }} onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}
