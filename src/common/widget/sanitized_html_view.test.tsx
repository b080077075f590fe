/*
 * Checks two sides of showing server HTML without markup: how htmlToPlainText turns a fragment
 * into text, and that SanitizedHtmlView falls back to its plain text when sanitising is
 * unavailable.
 */
import { render, screen } from '@testing-library/react';
import { htmlToPlainText, SanitizedHtmlView } from './sanitized_html_view';

describe('the plain text of a fragment', () => {
  // The escaped script case depends on the order of the replacements: tags are dropped while
  // "&lt;" is still an entity, so the decoded "<script>" survives as visible text.
  it.each([
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a<br>b', 'a\nb'],
    ['<b onclick="x()">Bold</b> &amp; <i>it</i>', 'Bold & it'],
    ['&lt;script&gt;x()&lt;/script&gt;', '<script>x()</script>'],
    ['Tom&#39;s &quot;deal&quot;&nbsp;now', 'Tom\'s "deal" now'],
  ])('of %j is %j', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});

it('shows a fragment as text, never as markup, where it cannot be sanitised', () => {
  // happy-dom fails the sanitiser's probe, as a DOM that lets handlers through would.
  render(<SanitizedHtmlView data-testid="view" html={'<img src=x onerror="x()"><b>Bold</b>'} profile="rechargeDescription" plainText="Bold" />);
  const view = screen.getByTestId('view');
  expect(view.dataset.sanitized).toBe('false');
  expect(view.querySelector('img, b')).toBeNull();
  expect(view).toHaveTextContent('Bold');
});
