/** Schemes an external application on this device can open. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function openInNewContext(url: string): boolean {
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  a.click();
  return true;
}

/**
 * Opens addresses outside the application: only http, https and mailto
 * open; anything else answers false.
 */
export class UrlLauncher {
  private static _instance: UrlLauncher | undefined;

  static get instance(): UrlLauncher {
    return (UrlLauncher._instance ??= new UrlLauncher());
  }

  constructor(private readonly open: (url: string) => boolean = openInNewContext) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    const parsed = parse(url);
    return parsed !== null && OPENABLE_SCHEMES.has(parsed.protocol);
  }

  /** Opens in an external application, never inside this one. */
  async launchUrl(url: string): Promise<boolean> {
    const parsed = parse(url);
    if (!parsed || !OPENABLE_SCHEMES.has(parsed.protocol)) return false;
    return this.open(parsed.href);
  }
}
