import type { NavigationDelegate } from '@/platform/ui/web_view_controller';

/** A web view that records what it is asked and lets the test fire its callbacks. */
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
  setTrustedAddressTest() {}
  async addJavaScriptChannel(name: string) {
    this.channels.push(name);
  }
  async removeJavaScriptChannel(name: string) {
    this.channels = this.channels.filter((c) => c !== name);
  }
  async loadRequest(url: string) {
    this.loaded.push(url);
  }
  async reload() {
    this.reloads++;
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
  async runJavaScript(script: string) {
    this.scripts.push(script);
  }
  attach() {}
  detach() {}
  dispose() {
    this.disposed = true;
  }
}
