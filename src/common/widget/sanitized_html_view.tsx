import { useMemo, type CSSProperties } from 'react';
import { sanitizeHtml, type HtmlSanitizeProfileName } from '@/common/util/html_sanitizer';

export interface SanitizedHtmlViewProps {
  /** A fragment from the server. */
  html: string;
  profile: HtmlSanitizeProfileName;
  /** Shown as text instead when the fragment cannot be sanitised here. */
  plainText: string;
  /** Our own markup around the sanitised fragment (it is not sanitised itself). */
  wrap?: (sanitized: string) => string;
  style?: CSSProperties;
  /** Style of the plain-text fallback. */
  plainStyle?: CSSProperties;
  'data-testid'?: string;
}

/** Server HTML through one sanitiser profile; plain text where sanitising is not available. */
export function SanitizedHtmlView({ html, profile, plainText, wrap, style, plainStyle, 'data-testid': testId }: SanitizedHtmlViewProps) {
  const sanitized = useMemo(() => (html === '' ? '' : sanitizeHtml(html, profile)), [html, profile]);
  if (sanitized === null) {
    return (
      <div data-testid={testId} data-sanitized="false" style={{ ...style, ...plainStyle }}>
        {plainText}
      </div>
    );
  }
  return <div data-testid={testId} data-sanitized="true" style={style} dangerouslySetInnerHTML={{ __html: wrap ? wrap(sanitized) : sanitized }} />;
}
