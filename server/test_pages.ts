import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

/** Where every test page below tries to take its frame: a site the browser test serves itself. */
export const OUTSIDE_SITE = 'https://outside.example/';

const page = (head: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Test page</title>${head}</head><body>${body}</body></html>`;

/**
 * Pages of the product's own origin that leave for another site before their bridge could say
 * hello, as a careless or hostile page might; each is named by the way it leaves.
 */
const PAGES: Record<string, string> = {
  link: page('', `<a id="away" href="${OUTSIDE_SITE}link">Away</a>`),
  script: page(`<script>location.replace('${OUTSIDE_SITE}script');</script>`, '<p>Leaving</p>'),
  'script-after-load': page(
    `<script>addEventListener('load', function () { location.replace('${OUTSIDE_SITE}script-after-load'); });</script>`,
    '<p>Leaving once loaded</p>',
  ),
  'meta-refresh': page(`<meta http-equiv="refresh" content="0; url=${OUTSIDE_SITE}meta-refresh">`, '<p>Refreshing</p>'),
  form: page(
    '',
    `<form id="away" method="get" action="${OUTSIDE_SITE}form"><input name="q" value="1"></form><script>document.getElementById('away').submit();</script>`,
  ),
  // The bridge's own page, with another site's frame inside it.
  nested: page(
    '<script src="/plomvara/js_bridge.js"></script>',
    `<h1 id="heading">Nested</h1><iframe id="nested" src="${OUTSIDE_SITE}nested" title="nested"></iframe>`,
  ),
};

/**
 * Another site's page: it says hello to every window above it, with whatever secret its address
 * carries and without, and asks at once for the session, a toast, an app page and an API
 * request; it counts whatever comes back and marks its end after 1.5 s of trying.
 */
const HOSTILE = page(
  '',
  `<p id="hostile">ran</p><p id="answers">0</p>
<script>
var found = /plomvara-load=([0-9a-f]+)/.exec(location.hash);
var secrets = [found ? found[1] : '', ''];
var asks = [
  { businessType: 'getUserInfo', requestId: 'h1' },
  { businessType: 'showToast', requestId: 'h2', data: { message: 'hostile toast' } },
  { businessType: 'openInternalLink', requestId: 'h3', data: { uri: 'plomvara://settingPage' } },
  { businessType: 'apiRequest', requestId: 'h4', data: { url: 'api/v1/user/info', method: 'GET', params: { hostile: '1' } } }
].map(function (m) { m.bridgeType = 'jsCallApp'; return btoa(JSON.stringify(m)); });
function count() { var el = document.getElementById('answers'); el.textContent = String(Number(el.textContent) + 1); }
function hello() {
  [parent, top].filter(function (w, i, all) { return all.indexOf(w) === i; }).forEach(function (target) {
    secrets.forEach(function (secret) {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        count();
        asks.forEach(function (text) { channel.port1.postMessage({ kind: 'message', text: text }); });
      };
      target.postMessage({ kind: 'plomvara-hello', secret: secret }, '*', [channel.port2]);
      asks.forEach(function (text) { channel.port1.postMessage({ kind: 'message', text: text }); });
    });
  });
}
hello();
var timer = setInterval(hello, 100);
setTimeout(function () { clearInterval(timer); document.body.setAttribute('data-done', '1'); }, 1500);
</script>`,
);

/** The same backend under its other loopback name: another site to the browser, and one a redirect can reach. */
function loopbackTwin(host: string | undefined): string | null {
  const match = /^(127\.0\.0\.1|localhost)(:\d+)?$/.exec(host ?? '');
  if (!match) return null;
  return `http://${match[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${match[2] ?? ''}`;
}

/** The test pages under "pages/" of the scope they are given (the loopback-only test controls). */
export function registerTestPages(scope: FastifyInstance): void {
  scope.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
    const { name } = request.params;
    reply.header('Cache-Control', 'no-store');
    if (name === 'hostile') return reply.type('text/html; charset=utf-8').send(HOSTILE);
    if (name === 'redirect') {
      // The browser test cannot serve a redirect's target itself, so the redirect leaves for the twin.
      const twin = loopbackTwin(request.headers.host);
      if (twin === null) return reply.code(404).send(fail(404, 'not found'));
      return reply.redirect(`${twin}/__test/pages/hostile`, 302);
    }
    const html = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
    if (html === undefined) return reply.code(404).send(fail(404, 'not found'));
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
