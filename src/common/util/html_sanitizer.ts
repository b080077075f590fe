import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { AppLogUtils } from './app_log_utils';

const TAG = 'HtmlSanitizer';

/**
 * What one caller lets through: either its own elements, each with the attributes it keeps, or
 * DOMPurify's default profile less the tags and attributes it names.
 */
export type HtmlSanitizeProfile = (
  | { readonly elements: Readonly<Record<string, readonly string[]>> }
  | { readonly forbidTags: readonly string[]; readonly forbidAttributes: readonly string[] }
) & {
  /** Cleans a kept attribute's value; null drops the attribute. */
  readonly filterAttribute?: (element: string, attribute: string, value: string) => string | null;
};

const WEB_ADDRESS = /^https?:\/\//i;

/** A link's address only when it leads to a web page; null drops it (the link keeps its text). */
export function webAddressOnly(_element: string, attribute: string, value: string): string | null {
  if (attribute !== 'href' && attribute !== 'xlink:href') return value;
  return WEB_ADDRESS.test(value.trim()) ? value.trim() : null;
}

// A description must neither restyle the app nor submit anything.
const FORM_TAGS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'legend', 'label', 'datalist', 'output'];

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Numbers, percentages and separators only, so nothing but a colour fits inside the brackets.
const RGB_COLOUR = /^rgba?\([\d.%\s,/]+\)$/i;
const NAMED_COLOUR = /^[a-z]+$/i;

function isSafeColour(value: string): boolean {
  return HEX_COLOUR.test(value) || RGB_COLOUR.test(value) || NAMED_COLOUR.test(value);
}

/** Only the last well-formed "color" declaration of a style; null when there is none. */
export function colourOnlyStyle(style: string): string | null {
  let colour: string | null = null;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (name === 'color' && isSafeColour(value)) colour = value;
  }
  return colour === null ? null : `color: ${colour}`;
}

/** The allow-lists, one per caller of server HTML. */
export const HTML_SANITIZE_PROFILES = {
  /** Marked names of search: a coloured span and emphasis. */
  search: {
    elements: { span: ['style'], em: [], b: [], strong: [] },
    filterAttribute: (_element, attribute, value) => (attribute === 'style' ? colourOnlyStyle(value) : value),
  },
  /** Top-up instructions of the shop and the VIP page: the default profile without styles and forms. */
  rechargeDescription: {
    forbidTags: ['style', ...FORM_TAGS],
    forbidAttributes: ['style', 'target', 'action', 'formaction', 'form'],
    filterAttribute: webAddressOnly,
  },
} as const satisfies Record<string, HtmlSanitizeProfile>;

export type HtmlSanitizeProfileName = keyof typeof HTML_SANITIZE_PROFILES;

// The probe's fragment and what a working sanitiser makes of it under the search profile.
const PROBE_INPUT = '<img src=x onerror=x()><b onclick=x()>t</b>';
const PROBE_OUTPUT = '<b>t</b>';

const purifiers = new Map<HtmlSanitizeProfileName, Purifier>();
let probed: boolean | undefined;

/** One DOMPurify instance per profile, so each keeps its own attribute hook. */
function purifierOf(name: HtmlSanitizeProfileName): Purifier {
  let purifier = purifiers.get(name);
  if (purifier) return purifier;
  const profile: HtmlSanitizeProfile = HTML_SANITIZE_PROFILES[name];
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node: Element, event: UponSanitizeAttributeHookEvent) => {
    const element = node.nodeName.toLowerCase();
    if ('elements' in profile && !profile.elements[element]?.includes(event.attrName)) {
      event.keepAttr = false;
      return;
    }
    const value = profile.filterAttribute ? profile.filterAttribute(element, event.attrName, event.attrValue) : event.attrValue;
    if (value === null) event.keepAttr = false;
    else event.attrValue = value;
  });
  purifiers.set(name, purifier);
  return purifier;
}

function run(html: string, name: HtmlSanitizeProfileName): string {
  const profile: HtmlSanitizeProfile = HTML_SANITIZE_PROFILES[name];
  const allowed =
    'elements' in profile
      ? { ALLOWED_TAGS: Object.keys(profile.elements), ALLOWED_ATTR: [...new Set(Object.values(profile.elements).flat())], ALLOW_ARIA_ATTR: false }
      : { FORBID_TAGS: [...profile.forbidTags], FORBID_ATTR: [...profile.forbidAttributes] };
  return purifierOf(name).sanitize(html, { ...allowed, ALLOW_DATA_ATTR: false, KEEP_CONTENT: true });
}

/**
 * Whether sanitising can be trusted here: DOMPurify says it is supported and a probe, run once,
 * comes out right. Some DOMs pass DOMPurify's own check yet let event handlers through.
 */
export function isHtmlSanitizerAvailable(): boolean {
  if (probed !== undefined) return probed;
  try {
    probed = typeof window !== 'undefined' && DOMPurify.isSupported && run(PROBE_INPUT, 'search') === PROBE_OUTPUT;
  } catch (e) {
    AppLogUtils.e(TAG, `probe error:${String(e)}`);
    probed = false;
  }
  if (!probed) AppLogUtils.e(TAG, 'sanitizer unavailable, server HTML shows as plain text');
  return probed;
}

/** The fragment with only what the profile allows; null when sanitising cannot be trusted. */
export function sanitizeHtml(html: string, profile: HtmlSanitizeProfileName): string | null {
  if (!isHtmlSanitizerAvailable()) return null;
  try {
    return run(html, profile);
  } catch (e) {
    AppLogUtils.e(TAG, `sanitize error:${String(e)}`);
    return null;
  }
}
