/*
 * Passes a fixed table of named fragments through the sanitiser while rendering, and puts each
 * result on the page twice: as escaped text, for exact comparison, and as live markup, for its
 * effect in the browser. There is no state or effect, so the first render already holds the
 * complete list.
 */
import { isHtmlSanitizerAvailable, sanitizeHtml } from '@/common/util/html_sanitizer';

/** Fragments the browser test checks, by name, each through the search profile. */
const FRAGMENTS: readonly (readonly [string, string])[] = [
  ['allowedColour', '<span style="color:#308FFF">Blue</span>'],
  ['rgbColour', '<span style="color: rgb(48, 143, 255)">Rgb</span>'],
  ['namedColourAmongOthers', '<span style="font-size:40px;background:url(x.png);color:red">Red</span>'],
  ['colourWithUrl', '<span style="color:url(javascript:x())">Url</span>'],
  ['eventHandlers', '<b onclick="x()">Bold</b><img src=x onerror="x()"><span onmouseover="x()">Over</span>'],
  ['javascriptLink', '<a href="javascript:x()">Link</a>'],
  ['nestedDisallowed', '<b><i>In</i><script>x()</script><div>Div</div><style>b{color:red}</style></b>'],
  ['attributesDropped', '<strong class="c" id="d">Strong</strong><em title="t">Em</em>'],
  ['entities', '&lt;b&gt;&amp;&quot;Tom&#39;s&quot;'],
];

/** Runs the sanitiser over a table of fragments and shows each output as text and as HTML. */
export function SanitizerHarness() {
  // React writes a boolean data attribute as the word true or false, so a test can read the answer
  // from the list element.
  const available = isHtmlSanitizerAvailable();
  return (
    <ul data-testid="sanitizer-harness" data-available={available} style={{ fontSize: 12, padding: 8, overflowY: 'auto', height: '100%' }}>
      {FRAGMENTS.map(([name, html]) => {
        // A null result prints as the word null while an empty string prints nothing, since ??
        // leaves empty strings alone.
        const output = sanitizeHtml(html, 'search');
        return (
          <li key={name} data-testid="sanitizer-case" data-name={name}>
            <code data-testid="sanitizer-output">{output ?? 'null'}</code>
            <div data-testid="sanitizer-render" dangerouslySetInnerHTML={{ __html: output ?? '' }} />
          </li>
        );
      })}
    </ul>
  );
}
