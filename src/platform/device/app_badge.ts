/**
 * Stand-in for the launcher-badge service. It always reports itself supported and holds the
 * count; where the browser has the badging call it also sets the installed application's badge.
 */
export class AppBadge {
  private static _instance: AppBadge | undefined;

  static get instance(): AppBadge {
    return (AppBadge._instance ??= new AppBadge());
  }

  private _count = 0;

  get count(): number {
    return this._count;
  }

  async isSupported(): Promise<boolean> {
    return true;
  }

  async updateBadgeCount(count: number): Promise<void> {
    this._count = count;
    const nav = typeof navigator === 'undefined' ? null : (navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void> });
    if (!nav?.setAppBadge) return;
    // The browser may refuse (not installed, no permission): the held count stays the answer.
    nav.setAppBadge(count).catch(() => undefined);
  }
}
