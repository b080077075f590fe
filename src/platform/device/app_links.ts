/**
 * Links that opened the application (app links): the latest one and the one it started with.
 * A browser page receives none, so both stay absent until a test hands them in; the address bar
 * is never read for them.
 */
export class AppLinks {
  private static _instance: AppLinks | undefined;

  static get instance(): AppLinks {
    return (AppLinks._instance ??= new AppLinks());
  }

  private latest: string | null = null;
  private initial: string | null = null;

  async getLatestLinkString(): Promise<string | null> {
    return this.latest;
  }

  async getInitialLinkString(): Promise<string | null> {
    return this.initial;
  }

  /** For tests: the links as the platform would have reported them. */
  setLinks({ latest = null, initial = null }: { latest?: string | null; initial?: string | null }): void {
    this.latest = latest;
    this.initial = initial;
  }
}
