import type { CSSProperties } from 'react';

/** The dimmed backdrop of a stand-in's bottom sheet (a store or sign-in screen); a tap on it cancels. */
export const STAND_IN_SHEET_MASK: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  display: 'flex',
  alignItems: 'flex-end',
};

/** The sheet itself, drawn as the platform's own screens are, not in the app's theme. */
export const STAND_IN_SHEET: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '20px 20px 28px',
  borderRadius: '16px 16px 0 0',
  background: '#fff',
  color: '#202124',
  fontFamily: 'Roboto, system-ui, sans-serif',
};
