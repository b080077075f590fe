import { standInLog } from '@/platform/native/stand_in_log';
import { BackKeyDispatcher } from './back_key';
import { webViewUserAgent } from './web_view_user_agent';

const TAG = 'WebViewController';

/** The only script the page may be sent: the page's own entry with one Base64 argument. */
const PAGE_CALL = /^plomvaraAppToJs\(`([A-Za-z0-9+/]*={0,2})`\)$/;
/** The relay's first message, posted to the parent with its port and its load's secret. */
const HELLO = 'plomvara-hello';
/** The fragment key that hands a trusted load its one-time secret; the relay removes it before any page script runs. */
export const LOAD_SECRET_KEY = 'plomvara-load';
const SECRET_BYTES = 16;

export type JavaScriptMode = 'unrestricted' | 'disabled';
export type NavigationDecision = 'navigate' | 'prevent';
/** The resource errors the container tells apart; the probe only ever sees a failed connection. */
export type WebResourceErrorType = 'connect' | 'hostLookup' | 'proxyAuthentication' | 'unknown';

export interface WebResourceError {
  readonly description: string;
  readonly errorCode: number;
  readonly errorType: WebResourceErrorType;
  readonly isForMainFrame: boolean;
  readonly url: string;
}

export interface NavigationDelegate {
  onNavigationRequest?: (url: string) => NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?: (url: string) => void;
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  onHttpError?: (url: string, statusCode: number) => void;
  onUrlChange?: (url: string) => void;
  /** The page's title changed after it finished (the relay follows `<title>`). */
  onTitleChange?: (title: string) => void;
  /** A link of the page that the web view does not open (a scheme other than http and https). */
  onLinkRefused?: (url: string) => void;
}

/** The document a page message came from; an answer goes back to it, or nowhere once it is gone. */
export interface WebPageDocument {
  readonly url: string;
}

/**
 * A channel's handler gets the text the page passed to `window.<channel>.postMessage` and the
 * document that sent it.
 */
export type ChannelHandler = (message: string, source: WebPageDocument) => void;

/** What the reachability probe saw: the status (0 where unreadable) and whether the address redirects. */
export interface ProbeResult {
  readonly status: number;
  readonly redirected: boolean;
}

/** Where the controller draws and listens; a test hands in its own. */
export interface WebViewEnvironment {
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'> & { readonly history: Pick<History, 'length' | 'go'> };
  createFrame(): HTMLIFrameElement;
  /** The frame's window as `event.source` carries it. */
  windowOf(frame: HTMLIFrameElement): unknown;
  /**
   * Rejects when the address cannot be reached. With `followRedirects` false a redirect is not
   * followed but reported.
   */
  probe(url: string, followRedirects: boolean): Promise<ProbeResult>;
  /** Fills the array with random bytes. */
  randomBytes(bytes: Uint8Array<ArrayBuffer>): void;
}

const browserEnvironment = (): WebViewEnvironment => ({
  window,
  createFrame: () => document.createElement('iframe'),
  windowOf: (frame) => frame.contentWindow,
  probe: async (url, followRedirects) => {
    const response = await fetch(url, { mode: 'no-cors', cache: 'no-store', redirect: followRedirects ? 'follow' : 'manual' });
    if (response.type === 'opaqueredirect') return { status: 0, redirected: true };
    return { status: response.type === 'opaque' ? 0 : response.status, redirected: false };
  },
  randomBytes: (bytes) => crypto.getRandomValues(bytes),
});

/** The address with the load's secret at the end of its fragment, after any fragment of its own. */
function withLoadSecret(url: string, secret: string): string {
  const parsed = new URL(url);
  const own = parsed.hash.slice(1);
  parsed.hash = `${own ? `${own}&` : ''}${LOAD_SECRET_KEY}=${secret}`;
  return parsed.href;
}

/** How a self-made navigation of the frame changed the joint history, from its length before and after. */
function isNewEntry(lengthBefore: number, lengthAfter: number, forward: number): boolean {
  const delta = lengthAfter - lengthBefore;
  // A new entry drops the entries ahead of the current one and adds itself.
  return forward === 0 ? delta >= 1 : delta === 1 - forward;
}

/** One document load the controller follows: its frame, its bridge and what the frame did by itself. */
interface FrameState extends WebPageDocument {
  readonly frame: HTMLIFrameElement;
  readonly url: string;
  /** The loaded address passed the trust test and scripts run: its document may open the bridge. */
  readonly trusted: boolean;
  /** The one-time secret only the loaded document learns (from its fragment); empty when not trusted. */
  readonly secret: string;
  /** Settles true when the probe found the address answering without a redirect. */
  readonly direct: Promise<boolean>;
  loads: number;
  helloTaken: boolean;
  /** The hello carried the secret; the probe's answer is awaited before the port opens. */
  checking: boolean;
  port: MessagePort | null;
  /** App calls made before the document's hello; sent once the hello is accepted. */
  pending: string[];
  /** Entries the frame added to the history by navigating itself, and those it went back over. */
  selfDepth: number;
  forward: number;
  historyLength: number;
  /** Set while the controller steps the frame back through its own entries. */
  traversals: number;
  title: string | null;
}

/**
 * Stand-in for the platform web view's controller, drawn as a sandboxed iframe. Every load it
 * starts gets a new frame, so only navigations the frame makes itself reach the browser's
 * history; it steps back over those before the frame is replaced or dropped. A page talks to the
 * app only through a port its own document handed over in its hello, and only when the
 * controller loaded a trusted address that does not redirect and the hello carries the secret
 * that load put in its fragment: no later document of the frame ever learns it.
 */
export class WebViewController {
  private host: HTMLElement | null = null;
  private current: FrameState | null = null;
  private readonly stack: string[] = [];
  private mode: JavaScriptMode = 'disabled';
  private background = '';
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, ChannelHandler>();
  private isTrusted: (url: string) => boolean = () => false;
  private zoom = true;
  private disposed = false;
  private env: WebViewEnvironment | null;

  constructor(env: WebViewEnvironment | null = null) {
    this.env = env;
  }

  private get environment(): WebViewEnvironment {
    return (this.env ??= browserEnvironment());
  }

  getUserAgent(): Promise<string | null> {
    return webViewUserAgent();
  }

  /** The frame's document has an opaque origin and no storage of its own: nothing to clear. */
  async clearLocalStorage(): Promise<void> {}

  async clearCache(): Promise<void> {}

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.mode = mode;
  }

  async setBackgroundColor(css: string): Promise<void> {
    this.background = css;
    if (this.current && this.current.loads > 0) this.current.frame.style.background = css;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.zoom = enabled;
  }

  /** Which loaded addresses may open the bridge; none until set. */
  setTrustedAddressTest(test: (url: string) => boolean): void {
    this.isTrusted = test;
  }

  async addJavaScriptChannel(name: string, onMessageReceived: ChannelHandler): Promise<void> {
    this.channels.set(name, onMessageReceived);
  }

  async removeJavaScriptChannel(name: string): Promise<void> {
    this.channels.delete(name);
  }

  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return;
    this.stack.push(url);
    this.start(url);
  }

  async reload(): Promise<void> {
    const url = this.stack.at(-1);
    if (url !== undefined && !this.disposed) this.start(url);
  }

  async canGoBack(): Promise<boolean> {
    return (this.current?.selfDepth ?? 0) > 0 || this.stack.length > 1;
  }

  async goBack(): Promise<void> {
    const state = this.current;
    if (state && state.selfDepth > 0) {
      // The frame's own entry: the browser steps it back; the document that returns gets no bridge.
      state.traversals++;
      this.environment.window.history.go(-1);
      return;
    }
    if (this.stack.length < 2) return;
    this.stack.pop();
    this.start(this.stack[this.stack.length - 1]);
  }

  /**
   * The page is closing: steps the browser back over the frame's own entries now, not when the
   * frame goes after the closing animation, so a back press meanwhile reaches the app. The frame
   * stays drawn and shows the document the controller loaded.
   */
  releaseHistory(): void {
    const state = this.current;
    if (!state || state.selfDepth === 0 || this.disposed) return;
    // The traversal's load is counted as a step back: the entries it went over lie ahead.
    state.traversals++;
    state.forward += state.selfDepth - 1;
    this.environment.window.history.go(-state.selfDepth);
    state.selfDepth = 0;
  }

  /** The title the page reported last, or null when it reported none. */
  async getTitle(): Promise<string | null> {
    return this.current?.title ?? null;
  }

  /**
   * Only the app-to-page call runs: it is handed to the page's relay, which never evaluates it.
   * With `target` it goes to that document only (an answer to its request); without, to the
   * current document, held until its hello when that is still to come.
   */
  async runJavaScript(script: string, target?: WebPageDocument): Promise<void> {
    const match = PAGE_CALL.exec(script);
    if (!match) throw new Error('runJavaScript refused: only the page call runs here');
    const state = this.current;
    if (target !== undefined) {
      if (target !== state || !state.port) throw new Error('runJavaScript: the document that asked is gone');
      state.port.postMessage({ kind: 'call', text: match[1] });
      return;
    }
    if (state?.port) {
      state.port.postMessage({ kind: 'call', text: match[1] });
      return;
    }
    if (state && this.mayStillSayHello(state)) {
      state.pending.push(match[1]);
      return;
    }
    throw new Error('runJavaScript: the page has no bridge');
  }

  /** The view's element; a load started before it was attached shows once it is. */
  attach(host: HTMLElement): void {
    this.host = host;
    const frame = this.current?.frame;
    if (frame && frame.parentElement !== host) host.replaceChildren(frame);
  }

  detach(host: HTMLElement): void {
    if (this.host !== host) return;
    this.host = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.drop(this.current);
    this.current = null;
    this.channels.clear();
    this.environment.window.removeEventListener('message', this.onWindowMessage);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private start(url: string): void {
    const env = this.environment;
    if (!this.current) env.window.addEventListener('message', this.onWindowMessage);
    this.drop(this.current);
    const frame = env.createFrame();
    // Never "allow-same-origin": with it a page on the app's origin could reach the app's storage.
    frame.setAttribute('sandbox', this.mode === 'unrestricted' ? 'allow-scripts allow-forms' : '');
    frame.setAttribute('data-testid', 'web-view-frame');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // Transparent until its document has loaded, so what lies beneath (the loading view) shows.
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block', background: 'transparent' });
    const trusted = this.mode === 'unrestricted' && this.isTrusted(url);
    const secret = trusted ? this.newSecret() : '';
    let settleDirect: (direct: boolean) => void = () => {};
    const state: FrameState = {
      frame,
      url,
      trusted,
      secret,
      direct: new Promise<boolean>((resolve) => (settleDirect = resolve)),
      loads: 0,
      helloTaken: false,
      checking: false,
      port: null,
      pending: [],
      selfDepth: 0,
      forward: 0,
      historyLength: env.window.history.length,
      traversals: 0,
      title: null,
    };
    this.current = state;
    frame.addEventListener('load', () => this.onFrameLoad(state));
    frame.src = trusted ? withLoadSecret(url, secret) : url;
    if (this.host) this.host.replaceChildren(frame);
    standInLog(TAG, `load zoom:${this.zoom}, js:${this.mode}, trusted:${state.trusted}`);
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(0);
    this.probe(state, settleDirect);
  }

  private newSecret(): string {
    const bytes = new Uint8Array(SECRET_BYTES);
    this.environment.randomBytes(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** A redirect carries the fragment, and so the secret, to wherever it points: such a load is never trusted. */
  private probe(state: FrameState, settleDirect: (direct: boolean) => void): void {
    this.environment.probe(state.url, !state.trusted).then(
      ({ status, redirected }) => {
        settleDirect(!redirected);
        if (redirected) standInLog(TAG, 'the address redirects: no bridge for this load');
        if (this.current !== state || status < 400) return;
        this.delegate.onHttpError?.(state.url, status);
      },
      (e: unknown) => {
        settleDirect(false);
        if (this.current !== state) return;
        this.delegate.onWebResourceError?.({
          description: String(e),
          errorCode: -6,
          errorType: 'connect',
          isForMainFrame: true,
          url: state.url,
        });
      },
    );
  }

  private onFrameLoad(state: FrameState): void {
    if (this.current !== state) return;
    state.loads++;
    state.frame.style.background = this.background;
    const length = this.environment.window.history.length;
    if (state.loads > 1) {
      // The frame navigated by itself: whatever document is there now gets no bridge.
      this.closePort(state);
      state.title = null;
      if (state.traversals > 0) {
        state.traversals--;
        state.selfDepth = Math.max(0, state.selfDepth - 1);
        state.forward++;
      } else if (isNewEntry(state.historyLength, length, state.forward)) {
        state.selfDepth++;
        state.forward = 0;
      }
      this.delegate.onUrlChange?.(state.url);
    }
    state.historyLength = length;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(state.url);
  }

  /** Steps the browser back over the frame's own entries, so the next back still reaches the app. */
  private drop(state: FrameState | null): void {
    if (!state) return;
    this.closePort(state);
    if (state.selfDepth > 0) this.environment.window.history.go(-state.selfDepth);
    state.selfDepth = 0;
    state.frame.remove();
  }

  private closePort(state: FrameState): void {
    state.port?.close();
    state.port = null;
    state.pending = [];
  }

  /** The loaded document may still open the bridge: its hello is to come or being checked, and nothing replaced it. */
  private mayStillSayHello(state: FrameState): boolean {
    return state.trusted && (!state.helloTaken || state.checking) && state.loads <= 1 && this.current === state && !this.disposed;
  }

  private readonly onWindowMessage = (event: MessageEvent): void => {
    const state = this.current;
    if (!state || event.source === null || event.source !== this.environment.windowOf(state.frame)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || (data as { kind?: unknown }).kind !== HELLO) return;
    const port = event.ports[0];
    const secret = (data as { secret?: unknown }).secret;
    if (!port || state.helloTaken || !this.mayStillSayHello(state) || typeof secret !== 'string' || secret !== state.secret) {
      standInLog(TAG, 'hello refused');
      return;
    }
    // The secret is spent: whatever happens next, this load takes no other hello.
    state.helloTaken = true;
    state.checking = true;
    void state.direct.then((direct) => {
      state.checking = false;
      if (!direct || this.current !== state || state.loads > 1 || this.disposed) {
        standInLog(TAG, 'hello refused');
        port.close();
        state.pending = [];
        return;
      }
      state.port = port;
      port.onmessage = (e: MessageEvent) => this.onPortMessage(state, e.data);
      port.postMessage({ kind: 'ready' });
      const pending = state.pending;
      state.pending = [];
      for (const text of pending) port.postMessage({ kind: 'call', text });
    });
  };

  private onPortMessage(state: FrameState, data: unknown): void {
    if (this.current !== state || state.port === null || typeof data !== 'object' || data === null) return;
    const message = data as { kind?: unknown; text?: unknown; title?: unknown; url?: unknown };
    switch (message.kind) {
      case 'message': {
        const handler = this.channels.get('plomvara');
        if (typeof message.text === 'string' && handler) handler(message.text, state);
        return;
      }
      case 'title':
        if (typeof message.title !== 'string') return;
        state.title = message.title;
        if (state.loads > 0) this.delegate.onTitleChange?.(message.title);
        return;
      case 'link':
        if (typeof message.url === 'string') void this.onLink(message.url);
        return;
      case 'back':
        BackKeyDispatcher.instance.pressBack();
        return;
      default:
        return;
    }
  }

  /** A link the page handed over instead of following it. */
  private async onLink(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      standInLog(TAG, 'link refused: not an address');
      this.delegate.onLinkRefused?.(url);
      return;
    }
    const decision = (await this.delegate.onNavigationRequest?.(url)) ?? 'navigate';
    if (decision === 'prevent' || this.disposed) return;
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      standInLog(TAG, `link refused: scheme ${parsed.protocol}`);
      this.delegate.onLinkRefused?.(url);
      return;
    }
    await this.loadRequest(parsed.href);
  }
}
