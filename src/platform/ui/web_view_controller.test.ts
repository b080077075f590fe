/*
 * Exercises WebViewController with a hand-driven environment: frames, window messages, history and
 * the probe move only when a case moves them. `open()` configures the controller and starts a
 * load; the case then fires `load`, posts a hello and talks over the port that comes back. A hello
 * takes its secret from the current frame's address, so it has to follow the load it belongs to.
 * For each frame the first `load` stands for the document the controller asked for, and a later
 * one for a navigation inside the frame. Ports and promises deliver later, so checks wait through
 * `nextMessage` or `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackKeyDispatcher } from './back_key';
import { WebViewController, type NavigationDelegate, type ProbeResult, type WebViewEnvironment } from './web_view_controller';

/**
 * Matches the prefix that `open()` trusts; `OTHER` does not, so a load of it gets neither a secret
 * nor a bridge.
 */
const TRUSTED = 'https://app.example/plomvara/bridge-test.html';
const OTHER = 'https://outside.example/';

/** A browser without frames: each frame has a window object of its own, the history is a counter. */
class FakeBrowser {
  readonly target = new EventTarget();
  /**
   * Only differences in `length` matter to the controller, not the starting value. `go` merely
   * records: a case plays the resulting traversal itself with a further `load()`.
   */
  readonly history = { length: 2, go: vi.fn<(delta: number) => void>() };
  readonly frames: HTMLIFrameElement[] = [];
  /**
   * The controller compares `event.source` with the frame's window by identity, so a distinct
   * empty object per frame is enough.
   */
  readonly windows = new Map<HTMLIFrameElement, object>();
  /**
   * A case that needs another answer sets this before `open()`, because starting a load calls the
   * probe at once.
   */
  probeResult: () => Promise<ProbeResult> = () => Promise.resolve({ status: 200, redirected: false });
  readonly probes: [string, boolean][] = [];
  private seed = 0;

  readonly env: WebViewEnvironment = {
    window: {
      addEventListener: (type: string, fn: EventListenerOrEventListenerObject) => this.target.addEventListener(type, fn),
      removeEventListener: (type: string, fn: EventListenerOrEventListenerObject) => this.target.removeEventListener(type, fn),
      history: this.history,
    } as WebViewEnvironment['window'],
    createFrame: () => {
      const frame = document.createElement('iframe');
      this.frames.push(frame);
      this.windows.set(frame, {});
      return frame;
    },
    windowOf: (frame) => this.windows.get(frame),
    probe: (url, followRedirects) => {
      this.probes.push([url, followRedirects]);
      return this.probeResult();
    },
    // The counter rises before each fill, so the first trusted load gets sixteen bytes of 1
    // (secret "0101…") and the next sixteen of 2. Secrets are predictable yet differ between
    // loads.
    randomBytes: (bytes) => bytes.fill(++this.seed),
  };

  get frame(): HTMLIFrameElement {
    return this.frames[this.frames.length - 1];
  }

  /** The frame's document fired `load`; a navigation of its own adds `entries` to the history first. */
  load(frame = this.frame, entries = 0): void {
    // The length has to change before the event, since the controller reads it while handling
    // `load`. Going from 2 to 3 with nothing ahead counts as one entry of the frame's own; an
    // unchanged length adds none.
    this.history.length += entries;
    frame.dispatchEvent(new Event('load'));
  }

  /** The secret the frame's address carries, as the relay reads it. */
  secretOf(frame = this.frame): string {
    // Anchored at the end because the secret is appended after any fragment the address already
    // has.
    return /plomvara-load=([0-9a-f]{32})$/.exec(frame.src)?.[1] ?? '';
  }

  /** The page posts a hello from `source` with a fresh port; answers the page's end of it. */
  hello(source: object | null = this.windows.get(this.frame) ?? null, secret: unknown = this.secretOf()): MessagePort {
    const channel = new MessageChannel();
    const event = new MessageEvent('message', { data: { kind: 'plomvara-hello', secret }, ports: [channel.port2] });
    // The constructor takes only real message sources such as windows and ports, so the plain
    // object is put on the event afterwards, hiding the inherited getter.
    Object.defineProperty(event, 'source', { value: source });
    // The controller's listener runs during this call, but an accepted port opens only after the
    // probe's promise has settled.
    this.target.dispatchEvent(event);
    return channel.port1;
  }
}

/** Waits until the port has delivered what was posted to it. */
function nextMessage(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => {
    // Assigning `onmessage` starts the port, so a message queued earlier still arrives. The
    // handler stays on afterwards and swallows later messages until another replaces it.
    port.onmessage = (e) => resolve(e.data);
  });
}

/** Everything the port delivers from now on. */
function collect(port: MessagePort): unknown[] {
  const seen: unknown[] = [];
  port.onmessage = (e) => seen.push(e.data);
  return seen;
}

async function settle(): Promise<void> {
  // Port messages arrive as tasks, not microtasks, so awaiting a resolved promise would not let
  // them through. Several timer turns leave room for a message and the reaction to it.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

let browser: FakeBrowser;
let controller: WebViewController;
let received: string[];

async function open(url: string, delegate: NavigationDelegate = {}): Promise<void> {
  // The trust test and script mode must be in place before `loadRequest`, which fixes the sandbox,
  // trust and secret for that load; later changes reach only the next one.
  controller.setTrustedAddressTest((u) => u.startsWith('https://app.example/'));
  await controller.setJavaScriptMode('unrestricted');
  await controller.setNavigationDelegate(delegate);
  await controller.addJavaScriptChannel('plomvara', (m) => received.push(m));
  controller.attach(document.createElement('div'));
  await controller.loadRequest(url);
}

beforeEach(() => {
  browser = new FakeBrowser();
  controller = new WebViewController(browser.env);
  received = [];
});

// Harmless for cases that dispose by themselves: a second `dispose` returns at once.
afterEach(() => controller.dispose());

describe('the hello that opens the bridge', () => {
  it('a trusted page gets "ready" and its messages reach the channel', async () => {
    await open(TRUSTED);
    const port = browser.hello();
    expect(await nextMessage(port)).toEqual({ kind: 'ready' });
    port.postMessage({ kind: 'message', text: 'abc' });
    await settle();
    expect(received).toEqual(['abc']);
    // The earlier `nextMessage` handler is still on the port, so a new one goes on before the call
    // is posted.
    const call = nextMessage(port);
    await controller.runJavaScript('plomvaraAppToJs(`eyJhIjoxfQ==`)');
    expect(await call).toEqual({ kind: 'call', text: 'eyJhIjoxfQ==' });
  });

  it.each<[string, (b: FakeBrowser) => MessagePort]>([
    ['from another window', (b) => b.hello({})],
    ['without a source', (b) => b.hello(null)],
    [
      'a second hello',
      (b) => {
        // The first hello marks the load as taken straight away, before the probe has answered, so
        // the second is refused even with the right secret.
        b.hello();
        return b.hello();
      },
    ],
    [
      'after the frame loaded a second document',
      (b) => {
        // The first `load` is the controller's own document. The second raises the count to 2,
        // which alone refuses the hello: window and secret still match.
        b.load();
        b.load(b.frame, 1);
        return b.hello();
      },
    ],
    ['without the secret of the load', (b) => b.hello(undefined, '')],
    ['with another secret', (b) => b.hello(undefined, 'ab'.repeat(16))],
    [
      "with the secret of the frame's earlier load",
      (b) => {
        // Read before `reload()`, which swaps the frame synchronously. The hello then comes from
        // the new frame's window and only its secret is out of date.
        const earlier = b.secretOf();
        void controller.reload();
        return b.hello(undefined, earlier);
      },
    ],
  ])('is refused %s', async (_name, send) => {
    await open(TRUSTED);
    const port = send(browser);
    const answers = collect(port);
    port.postMessage({ kind: 'message', text: 'x' });
    await settle();
    expect(answers).toEqual([]);
    expect(received).toEqual([]);
  });

  it('is refused for an address that is not trusted, and nothing runs in that page', async () => {
    await open(OTHER);
    const port = browser.hello();
    const answers = collect(port);
    await settle();
    expect(answers).toEqual([]);
    // With no trusted load there is no hello to wait for, so the call is rejected rather than
    // held.
    await expect(controller.runJavaScript('plomvaraAppToJs(`e30=`)')).rejects.toThrow();
  });

  it('is refused when the address redirects: the fragment, and so the secret, goes along', async () => {
    browser.probeResult = () => Promise.resolve({ status: 0, redirected: true });
    await open(TRUSTED);
    // `false` asks the probe to report a redirect instead of following it.
    expect(browser.probes).toEqual([[TRUSTED, false]]);
    const port = browser.hello();
    const answers = collect(port);
    port.postMessage({ kind: 'message', text: 'x' });
    await settle();
    expect(answers).toEqual([]);
    expect(received).toEqual([]);
  });

  it('a hello that comes before the probe has answered waits for it', async () => {
    let answer: (r: ProbeResult) => void = () => {};
    // Keeps the resolver, so the case decides when the probe settles. Until then the hello is
    // taken but its port stays silent.
    browser.probeResult = () => new Promise((r) => (answer = r));
    await open(TRUSTED);
    const port = browser.hello();
    const answers = collect(port);
    await settle();
    expect(answers).toEqual([]);
    answer({ status: 200, redirected: false });
    await settle();
    expect(answers).toEqual([{ kind: 'ready' }]);
  });

  it('puts a fresh secret after the fragment of a trusted address only', async () => {
    await open(`${TRUSTED}#top`);
    const first = browser.secretOf();
    expect(browser.frame.src).toBe(`${TRUSTED}#top&plomvara-load=${first}`);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await controller.reload();
    expect(browser.secretOf()).not.toBe(first);
    await controller.loadRequest(OTHER);
    expect(browser.frame.src).toBe(OTHER);
    // This load carries no secret that a redirect could pass on, so its probe may follow
    // redirects.
    expect(browser.probes.at(-1)).toEqual([OTHER, true]);
  });

  it('an app call before the hello waits for it; an answer for a document that is gone is refused', async () => {
    await open(TRUSTED);
    await controller.runJavaScript('plomvaraAppToJs(`e30=`)');
    const port = browser.hello();
    const messages = collect(port);
    await settle();
    // Held calls go out after "ready", once the port is open.
    expect(messages).toEqual([{ kind: 'ready' }, { kind: 'call', text: 'e30=' }]);

    const handler = vi.fn();
    // Replaces the handler registered under the same name, to capture its second argument: the
    // document that sent the message.
    await controller.addJavaScriptChannel('plomvara', handler);
    port.postMessage({ kind: 'message', text: 'ask' });
    await settle();
    const [[, asking]] = handler.mock.calls as [[string, never]];
    await controller.runJavaScript('plomvaraAppToJs(`YQ==`)', asking);
    await settle();
    expect(messages.at(-1)).toEqual({ kind: 'call', text: 'YQ==' });

    await controller.reload();
    // The reload created a new document state. The target is compared by identity, so the old one
    // is rejected although the address is the same.
    await expect(controller.runJavaScript('plomvaraAppToJs(`YQ==`)', asking)).rejects.toThrow('gone');
  });

  it('a call right after a reload (a page that reloads on sign-in) reaches the reloaded document', async () => {
    await open(TRUSTED);
    const first = browser.hello();
    await nextMessage(first);
    await controller.reload();
    // The reload has already closed the first port and made the new load current, so this call is
    // held for the new document's hello.
    await controller.runJavaScript('plomvaraAppToJs(`e30=`)');
    const port = browser.hello();
    const messages = collect(port);
    await settle();
    expect(messages).toEqual([{ kind: 'ready' }, { kind: 'call', text: 'e30=' }]);
  });

  it('drops a held app call when the frame navigates by itself before its hello', async () => {
    await open(TRUSTED);
    browser.load();
    await controller.runJavaScript('plomvaraAppToJs(`e30=`)');
    // The second `load` empties the held calls, and from then on the document can no longer say
    // hello.
    browser.load(browser.frame, 1);
    await expect(controller.runJavaScript('plomvaraAppToJs(`e30=`)')).rejects.toThrow('no bridge');
    const port = browser.hello();
    const messages = collect(port);
    await settle();
    expect(messages).toEqual([]);
  });

  it('closes the port when the frame navigates by itself', async () => {
    await open(TRUSTED);
    const port = browser.hello();
    await nextMessage(port);
    browser.load();
    browser.load(browser.frame, 1);
    port.postMessage({ kind: 'message', text: 'late' });
    await settle();
    expect(received).toEqual([]);
    await expect(controller.runJavaScript('plomvaraAppToJs(`e30=`)')).rejects.toThrow('no bridge');
  });

  it('runs nothing but the page call', async () => {
    await open(TRUSTED);
    await nextMessage(browser.hello());
    // The pattern is anchored at both ends and admits only Base64 characters, so a trailing
    // statement and a template placeholder both fail. The third sample is a plain string; nothing
    // is interpolated.
    for (const script of ['alert(1)', 'plomvaraAppToJs(`a`);alert(1)', 'plomvaraAppToJs(`${x}`)']) {
      await expect(controller.runJavaScript(script)).rejects.toThrow('refused');
    }
  });
});

describe('frames and history', () => {
  it('every load the controller starts gets a new frame; sandbox follows the script mode', async () => {
    await open(TRUSTED);
    expect(browser.frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    await controller.setJavaScriptMode('disabled');
    await controller.reload();
    expect(browser.frames).toHaveLength(2);
    expect(browser.frame.getAttribute('sandbox')).toBe('');
    expect(browser.frames[0].isConnected).toBe(false);
  });

  it('goes back through its own stack, then through entries the frame made itself', async () => {
    await open(TRUSTED);
    browser.load();
    await controller.loadRequest('https://app.example/second.html');
    browser.load();
    expect(await controller.canGoBack()).toBe(true);
    // The second page navigates by script: one entry of its own.
    browser.load(browser.frame, 1);
    expect(await controller.canGoBack()).toBe(true);
    // The frame's own entries go first, the controller's stack only after them. This step calls
    // `history.go(-1)` and keeps the frame; the following `load()` uses up the traversal, so the
    // next `goBack()` pops the stack and creates a third frame.
    await controller.goBack();
    expect(browser.history.go).toHaveBeenLastCalledWith(-1);
    browser.load();
    expect(browser.frames).toHaveLength(2);
    await controller.goBack();
    expect(browser.frames).toHaveLength(3);
    expect(browser.frame.src).toBe(`${TRUSTED}#plomvara-load=${browser.secretOf()}`);
    expect(await controller.canGoBack()).toBe(false);
  });

  it('steps back over the frame own entries before it replaces or drops the frame', async () => {
    await open(TRUSTED);
    browser.load();
    browser.load(browser.frame, 1);
    browser.load(browser.frame, 1);
    // Two navigations took the length from 2 to 4, giving a depth of 2, which is undone in a
    // single step of -2.
    controller.dispose();
    expect(browser.history.go).toHaveBeenCalledWith(-2);
    expect(browser.frame.isConnected).toBe(false);
  });

  it('a closing page steps back over the frame own entries at once and never again', async () => {
    await open(TRUSTED);
    browser.load();
    browser.load(browser.frame, 1);
    browser.load(browser.frame, 1);
    controller.releaseHistory();
    expect(browser.history.go).toHaveBeenCalledExactlyOnceWith(-2);
    expect(browser.frame.parentElement).not.toBeNull();
    // The traversal's load, then one more navigation of the frame's own during the animation.
    browser.load();
    expect(await controller.canGoBack()).toBe(false);
    // Two entries lie ahead after the release. A new navigation drops both and adds one, so the
    // length goes from 4 to 3; that change of -1 equals 1 - 2 and counts as a new entry, which
    // `dispose` steps back over.
    browser.load(browser.frame, -1);
    controller.dispose();
    expect(browser.history.go.mock.calls).toEqual([[-2], [-1]]);
  });
});

describe('load events', () => {
  it('reports start, progress 0 and 100, finish, and a failed probe as a connect error', async () => {
    const events: string[] = [];
    browser.probeResult = () => Promise.reject(new TypeError('Failed to fetch'));
    await open(TRUSTED, {
      onPageStarted: () => events.push('started'),
      onProgress: (p) => events.push(`progress ${p}`),
      onPageFinished: () => events.push('finished'),
      onWebResourceError: (e) => events.push(`error ${e.errorType} ${e.isForMainFrame}`),
    });
    await settle();
    browser.load();
    // A failed probe does not stop the load: the frame's `load` event still brings progress 100
    // and the finish.
    expect(events).toEqual(['started', 'progress 0', 'error connect true', 'progress 100', 'finished']);
  });

  it('reports a status of 400 or more as an HTTP error only', async () => {
    const onHttpError = vi.fn();
    const onWebResourceError = vi.fn();
    browser.probeResult = () => Promise.resolve({ status: 404, redirected: false });
    await open(TRUSTED, { onHttpError, onWebResourceError });
    await settle();
    // The probe was answered, so only the status check speaks; the resource error is kept for a
    // rejected probe.
    expect(onHttpError).toHaveBeenCalledWith(TRUSTED, 404);
    expect(onWebResourceError).not.toHaveBeenCalled();
  });
});

describe('what the relay hands over', () => {
  // Each row gives the link, the address it should load (or null), and the links the delegate is
  // expected to hold back.
  it.each<[string, string | null, string[]]>([
    ['https://app.example/next.html', 'https://app.example/next.html', []],
    ['plomvara://aboutPage', null, ['plomvara://aboutPage']],
    ['javascript:alert(1)', null, []],
    ['mailto:help@plomvara.example', null, []],
    ['tel:+123456', null, []],
    ['not an address', null, []],
  ])('a link to %s', async (url, loaded, asked) => {
    const seen: string[] = [];
    const refused: string[] = [];
    await open(TRUSTED, {
      onNavigationRequest: (u) => {
        if (!u.startsWith('plomvara')) return 'navigate';
        seen.push(u);
        return 'prevent';
      },
      onLinkRefused: (u) => refused.push(u),
    });
    const port = browser.hello();
    await nextMessage(port);
    port.postMessage({ kind: 'link', url });
    await settle();
    expect(seen).toEqual(asked);
    // A link that is neither loaded nor prevented by the delegate must be reported as refused; a
    // prevented one is not.
    expect(refused).toEqual(loaded || asked.length > 0 ? [] : [url]);
    expect(browser.frames).toHaveLength(loaded ? 2 : 1);
    if (loaded) expect(browser.frame.src).toBe(`${loaded}#plomvara-load=${browser.secretOf()}`);
  });

  it('the title, and Escape as the back key', async () => {
    const titles: string[] = [];
    // The spy keeps the page's "back" message from running real back handling, and counts it.
    const pressBack = vi.spyOn(BackKeyDispatcher.instance, 'pressBack').mockReturnValue(true);
    await open(TRUSTED, { onTitleChange: (t) => titles.push(t) });
    const port = browser.hello();
    await nextMessage(port);
    // Sent before the first `load`: the title is stored for `getTitle` but not announced, so only
    // "Second" reaches the delegate.
    port.postMessage({ kind: 'title', title: 'First' });
    await settle();
    browser.load();
    expect(await controller.getTitle()).toBe('First');
    port.postMessage({ kind: 'title', title: 'Second' });
    port.postMessage({ kind: 'back' });
    await settle();
    expect(titles).toEqual(['Second']);
    expect(pressBack).toHaveBeenCalledTimes(1);
  });
});
