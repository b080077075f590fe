import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml, webAddressOnly, type HtmlSanitizeProfileName } from '@/common/util/html_sanitizer';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';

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

/**
 * A link in server HTML never moves the app: a web address opens outside it, anything else does
 * nothing. Middle clicks (new tabs) are refused the same way.
 */
function onLinkClick(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target;
  const link = target instanceof Element ? target.closest('a, area') : null;
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  if (event.type !== 'click') return;
  const href = link.getAttribute('href');
  const address = href === null ? null : webAddressOnly(link.nodeName.toLowerCase(), 'href', href);
  if (address !== null) void UrlLauncherUtils.openUrl(address);
}

/** The text of an HTML fragment, for showing where it cannot be sanitised: tags dropped, as text. */
export function htmlToPlainText(html: string): string {
  return html
    .replace(/<(br|\/p|\/div|\/li)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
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
  return (
    <div
      data-testid={testId}
      data-sanitized="true"
      style={style}
      onClick={onLinkClick}
      onAuxClick={onLinkClick}
      dangerouslySetInnerHTML={{ __html: wrap ? wrap(sanitized) : sanitized }}
    />
  );
}
