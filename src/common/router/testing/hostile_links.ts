/**
 * Links that must open nothing and throw nothing, whichever source hands them over (the link
 * navigator itself, push clicks, the web bridge). Each names how the link navigator refuses it:
 * - "malformed": not a web address and not an app link (answer false, jump-failed toast);
 * - "badArguments": a known route whose arguments fail (answer false, jump-failed toast);
 * - "unknownRoute": an app link naming a route outside the table (answer true, jump-failed toast);
 * - "refusedRoute": a route that links may not open (answer true, the refusal toast).
 */
export type LinkRefusal = 'malformed' | 'badArguments' | 'unknownRoute' | 'refusedRoute';

export interface HostileLink {
  readonly name: string;
  readonly link: string;
  readonly refusal: LinkRefusal;
}

const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));
const dramaPlay = (params: string) => `plomvara://dramaPlayPage?params=${params}`;
const simpleWeb = (url: string) => `plomvara://simpleWebViewPage?url=${encodeURIComponent(url)}&title=Help`;
const wrapped = (url: string) => `plomvara://webViewPage?url=${url}`;

const SCHEMES: HostileLink[] = [
  { name: 'another scheme', link: 'javascript:alert(1)', refusal: 'malformed' },
  { name: 'a script scheme in capitals', link: 'JAVASCRIPT:alert(1)', refusal: 'malformed' },
  { name: 'a script scheme in mixed case', link: 'JavaScript:alert(1)', refusal: 'malformed' },
  { name: 'a data address in capitals', link: 'DATA:text/html,<script>alert(1)</script>', refusal: 'malformed' },
  { name: 'a file address', link: 'file:///etc/passwd', refusal: 'malformed' },
  { name: 'a capitalised web scheme is neither web link nor app link', link: 'HTTPS://a.example/', refusal: 'malformed' },
  { name: 'a web scheme with a capital first letter', link: 'Http://a.example/', refusal: 'malformed' },
  { name: '"httpx:" is no web address', link: 'httpx://a.example/', refusal: 'malformed' },
  { name: '"http" followed by javascript is no web address', link: 'http:javascript:alert(1)', refusal: 'malformed' },
  { name: 'the app scheme in capitals, to the debug page', link: 'PLOMVARA://debugPage', refusal: 'refusedRoute' },
  { name: 'the app scheme in capitals, to a web page without its parameters', link: 'PLOMVARA://webViewPage?url=javascript:alert(1)#x', refusal: 'badArguments' },
  { name: 'a wrapped javascript address', link: wrapped('javascript:alert(1)//#x'), refusal: 'malformed' },
  { name: 'a wrapped javascript address in capitals', link: wrapped('JAVASCRIPT:alert(1)//#x'), refusal: 'malformed' },
  { name: 'a wrapped data address', link: wrapped('data:text/html,hi#x'), refusal: 'malformed' },
  { name: 'a simple web page with a javascript url', link: simpleWeb('javascript:alert(1)'), refusal: 'badArguments' },
  { name: 'a simple web page with a mixed-case javascript url', link: simpleWeb('JavaScript:alert(1)'), refusal: 'badArguments' },
];

const CONTROL_CHARACTERS: HostileLink[] = [
  { name: 'a script scheme after a NUL', link: '\u0000javascript:alert(1)', refusal: 'malformed' },
  { name: 'a script scheme after a control character', link: '\u0001javascript:alert(1)', refusal: 'malformed' },
  { name: 'a script scheme after blanks', link: ' \tjavascript:alert(1)', refusal: 'malformed' },
  { name: 'a tab inside the script scheme', link: 'java\tscript:alert(1)', refusal: 'malformed' },
  { name: 'a web address after a control character', link: '\u0001https://a.example/', refusal: 'malformed' },
  { name: 'an app link after a control character', link: '\u0001plomvara:/settingPage', refusal: 'malformed' },
  { name: 'an app link after a blank', link: ' plomvara:/settingPage', refusal: 'malformed' },
  { name: 'an app link after a newline, to the debug page', link: '\nplomvara:/debugPage', refusal: 'malformed' },
  { name: 'a tab between the scheme and its slashes', link: 'plomvara:\t/settingPage', refusal: 'malformed' },
  { name: 'a newline between the slashes', link: 'plomvara:/\n/settingPage', refusal: 'malformed' },
  { name: 'a tab inside the route name', link: 'plomvara://debug\tPage', refusal: 'unknownRoute' },
  { name: 'a wrapped javascript address after a control character', link: wrapped('\u0001javascript:alert(1)#x'), refusal: 'malformed' },
  { name: 'a wrapped javascript address after a tab', link: wrapped('\tjavascript:alert(1)#x'), refusal: 'malformed' },
  { name: 'a simple web page with a javascript url after a control character', link: simpleWeb('\u0001javascript:alert(1)'), refusal: 'badArguments' },
  { name: 'a simple web page with a newline inside the javascript scheme', link: simpleWeb('java\nscript:alert(1)'), refusal: 'badArguments' },
];

const SLASHES: HostileLink[] = [
  { name: 'a protocol-relative address', link: '//evil.example/x', refusal: 'malformed' },
  { name: 'a backslash address', link: '\\\\evil.example\\x', refusal: 'malformed' },
  { name: 'a slash and a backslash', link: '/\\evil.example', refusal: 'malformed' },
  { name: 'backslashes after the app scheme', link: 'plomvara:\\\\settingPage', refusal: 'malformed' },
  { name: 'a slash and a backslash after the app scheme', link: 'plomvara:/\\settingPage', refusal: 'malformed' },
  { name: 'one slash after the app scheme', link: 'plomvara:/settingPage', refusal: 'malformed' },
  { name: 'three slashes after the app scheme', link: 'plomvara:///settingPage', refusal: 'unknownRoute' },
  { name: 'a wrapped protocol-relative address', link: wrapped('//evil.example/#x'), refusal: 'malformed' },
  { name: 'a wrapped backslash address', link: wrapped('\\\\evil.example\\#x'), refusal: 'malformed' },
  { name: 'a simple web page with a protocol-relative url', link: simpleWeb('//evil.example/'), refusal: 'badArguments' },
  { name: 'a simple web page with a backslash url', link: simpleWeb('\\\\evil.example'), refusal: 'badArguments' },
];

const LOOK_ALIKES: HostileLink[] = [
  { name: 'a scheme with the app scheme in front', link: 'plomvara.evil://settingPage', refusal: 'malformed' },
  { name: 'a scheme one letter longer', link: 'plomvaraa://settingPage', refusal: 'malformed' },
  { name: 'a scheme one letter shorter', link: 'plomvar://settingPage', refusal: 'malformed' },
  { name: 'a Cyrillic letter in the scheme', link: '\u0440lomvara://settingPage', refusal: 'malformed' },
  { name: 'a link too short to name a route', link: 'plomvara:', refusal: 'malformed' },
  { name: 'a route name in other case', link: 'plomvara://SettingPage', refusal: 'unknownRoute' },
  { name: 'a full-width letter in the route name', link: 'plomvara://\uff53ettingPage', refusal: 'unknownRoute' },
  { name: 'a zero-width space after the route name', link: 'plomvara://settingPage\u200b', refusal: 'unknownRoute' },
  { name: 'a trailing slash', link: 'plomvara://settingPage/', refusal: 'unknownRoute' },
  { name: 'a dot path to the debug page', link: 'plomvara://settingPage/../debugPage', refusal: 'unknownRoute' },
  { name: 'an escaped letter in the debug page name', link: 'plomvara://%64ebugPage', refusal: 'unknownRoute' },
  { name: 'the debug page with arguments', link: 'plomvara://debugPage?x=1', refusal: 'refusedRoute' },
  { name: 'a wrapped-link look-alike', link: 'plomvara://webViewPageX?url=https://a.example/#x', refusal: 'unknownRoute' },
  { name: 'a web page link without its fragment mark', link: 'plomvara://webViewPage?url=https://a.example/', refusal: 'badArguments' },
];

const OVERLONG: HostileLink[] = [
  { name: 'an overlong route name', link: `plomvara://${'a'.repeat(100_000)}`, refusal: 'unknownRoute' },
  { name: 'overlong digits for the drama id', link: dramaPlay(encoded({ drama_id: '9'.repeat(400) })), refusal: 'badArguments' },
  { name: 'a drama id beyond every number', link: dramaPlay(encodeURIComponent('{"drama_id":1e400}')), refusal: 'badArguments' },
  { name: 'deeply nested drama parameters', link: dramaPlay(`${'['.repeat(50_000)}${']'.repeat(50_000)}`), refusal: 'badArguments' },
  { name: 'deeply nested main-page parameters', link: `plomvara://mainPage?params={"mainTab":${'['.repeat(50_000)}${']'.repeat(50_000)}}`, refusal: 'badArguments' },
  { name: 'a run of control characters', link: '\u0000'.repeat(100_000), refusal: 'malformed' },
];

const badDramaIds: [string, unknown][] = [
  ['hexadecimal digits', '0x10'],
  ['hexadecimal digits in capitals', '0X1F'],
  ['binary digits', '0b101'],
  ['an exponent in a text', '1e3'],
  ['a fraction in a text', '1.5'],
  ['a fraction', 1.5],
  ['a signed text', '+7'],
  ['a negative text', '-3'],
  ['a negative number', -5],
  ['zero', 0],
  ['a blank before the digits', ' 7'],
  ['a blank after the digits', '7 '],
  ['an empty text', ''],
  ['digits followed by letters', '12abc'],
  ['digit groups', '1_000'],
  ['letters', 'abc'],
  ['Arabic-Indic digits', '\u0663'],
  ['full-width digits', '\uff17'],
  ['a list of one number', [1]],
  ['a list of one digit text', ['7']],
  ['a nested list', [[7]]],
  ['an object', { id: 1 }],
  ['true', true],
  ['null', null],
  ['a number beyond the safe range', 2 ** 53],
];

const BAD_IDS: HostileLink[] = [
  { name: 'a drama play link without a drama id', link: dramaPlay(encoded({ video_id: 9 })), refusal: 'badArguments' },
  { name: 'a drama play link whose argument is no JSON', link: dramaPlay('drama'), refusal: 'badArguments' },
  { name: 'a drama play link whose argument is a list', link: dramaPlay(encoded([42])), refusal: 'badArguments' },
  { name: 'a drama play link without arguments', link: 'plomvara://dramaPlayPage', refusal: 'badArguments' },
  ...badDramaIds.map(([what, id]): HostileLink => ({
    name: `a drama play link with ${what} for the drama id`,
    link: dramaPlay(encoded({ drama_id: id })),
    refusal: 'badArguments',
  })),
  { name: 'a drama detail link (its parameters cannot come from a link)', link: `plomvara://dramaDetailPage?params=${encoded({ drama_id: 1 })}`, refusal: 'badArguments' },
  { name: 'a VIP link whose source is a text', link: `plomvara://myVipPage?params=${encoded({ source: '1' })}`, refusal: 'badArguments' },
  { name: 'a VIP link whose source is a list', link: `plomvara://myVipPage?params=${encoded({ source: [1] })}`, refusal: 'badArguments' },
  { name: 'a VIP link whose source is a fraction', link: `plomvara://myVipPage?params=${encoded({ source: 1.5 })}`, refusal: 'badArguments' },
  { name: 'a main-page link whose tab key is a list', link: `plomvara://mainPage?params=${encoded({ mainTab: ['mainMineTab'] })}`, refusal: 'badArguments' },
];

/** Every hostile or malformed link; later link sources run the same table through their own entry. */
export const HOSTILE_LINKS: readonly HostileLink[] = [
  ...SCHEMES,
  ...CONTROL_CHARACTERS,
  ...SLASHES,
  ...LOOK_ALIKES,
  ...OVERLONG,
  ...BAD_IDS,
];
