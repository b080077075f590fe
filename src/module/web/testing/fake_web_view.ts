import type { ChannelHandler, NavigationDelegate, WebPageDocument } from '@/platform/ui/web_view_controller';

/** A document the fake shows: where it came from and whether it may talk to the app. */
export interface FakeDocument extends WebPageDocument {
  readonly trusted: boolean;
}

/**
 * A web view that records what it is asked and lets the test fire its callbacks. It keeps the
 * trust rule it is given as the real one does: only a document the view itself loaded from a
 * trusted address, with scripts on, reaches the channels; a document the page navigated to by
 * itself never does.
 */
export class FakeWebView {
  delegate: NavigationDelegate = {};
  loaded: string[] = [];
  scripts: string[] = [];
  reloads = 0;
  backs = 0;
  history = 0;
  title: string | null = null;
  mode = '';
  channels: string[] = [];
  disposed = false;
  document: FakeDocument | null = null;
  private isTrusted: (url: string) => boolean = () => false;
  private readonly handlers = new Map<string, ChannelHandler>();

  async clearLocalStorage() {}
  async clearCache() {}
  async setJavaScriptMode(mode: string) {
    this.mode = mode;
  }
  async setBackgroundColor() {}
  async setNavigationDelegate(delegate: NavigationDelegate) {
    this.delegate = delegate;
  }
  async enableZoom() {}
  setTrustedAddressTest(test: (url: string) => boolean) {
    this.isTrusted = test;
  }
  async addJavaScriptChannel(name: string, handler: ChannelHandler) {
    this.channels.push(name);
    this.handlers.set(name, handler);
  }
  async removeJavaScriptChannel(name: string) {
    this.channels = this.channels.filter((c) => c !== name);
    this.handlers.delete(name);
  }
  async loadRequest(url: string) {
    this.loaded.push(url);
    this.show(url);
  }
  async reload() {
    this.reloads++;
    const url = this.loaded.at(-1);
    if (url !== undefined) this.show(url);
  }
  async canGoBack() {
    return this.history > 0;
  }
  async goBack() {
    this.history--;
    this.backs++;
  }
  async getTitle() {
    return this.title;
  }
  /** An answer for a document that is no longer shown fails, as the real view's does. */
  async runJavaScript(script: string, target?: WebPageDocument) {
    if (target !== undefined && target !== this.document) throw new Error('runJavaScript: the document that asked is gone');
    this.scripts.push(script);
  }
  attach() {}
  detach() {}
  dispose() {
    this.disposed = true;
    this.document = null;
  }

  /** The page navigated by itself (a script, a plain link, a redirect): the new document gets no bridge. */
  navigateByItself(url: string) {
    this.document = { url, trusted: false };
  }

  /** The current document posts a page message; false when it was dropped because the document is not trusted. */
  postFromPage(message: string, name = 'plomvara'): boolean {
    const document = this.document;
    const handler = this.handlers.get(name);
    if (!document?.trusted || !handler) return false;
    handler(message, document);
    return true;
  }

  private show(url: string) {
    this.document = { url, trusted: this.mode === 'unrestricted' && this.isTrusted(url) };
  }
}
