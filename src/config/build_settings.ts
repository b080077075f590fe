// Every build setting, read once from the Vite environment (.env.<mode>).
const env = import.meta.env;

/**
 * The one release gate. A static comparison the bundler folds, so code behind
 * `if (!IS_RELEASE_BUILD)` (test hooks, harness pages, stand-in sinks) is dropped from a release build.
 */
export const IS_RELEASE_BUILD = import.meta.env.VITE_RELEASE_BUILD === '1';

function text(name: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' ? value : '';
}

function originBase(value: string): string {
  if (value) return value.endsWith('/') ? value : `${value}/`;
  return typeof location === 'undefined' ? 'http://127.0.0.1/' : `${location.origin}/`;
}

/** Exact origins from a comma-separated list; entries that are not an origin are dropped. */
function origins(value: string): readonly string[] {
  const list: string[] = [];
  for (const entry of value.split(',')) {
    const item = entry.trim();
    if (!item) continue;
    try {
      const origin = new URL(item).origin;
      if (origin !== 'null' && origin === item.replace(/\/$/, '')) list.push(origin);
    } catch {
      // Not an address: left out.
    }
  }
  return list;
}

export const BuildSettings = {
  /** The build's server environment value: 0 in a production build. */
  serverEnv: Number.parseInt(text('VITE_SERVER_ENV') || '0', 10) || 0,
  /** The release configuration: no log lines, debug toasts or development tools. */
  isRelease: IS_RELEASE_BUILD,
  get apiBaseUrlRelease(): string {
    return originBase(text('VITE_API_BASE_URL_RELEASE'));
  },
  get apiBaseUrlTest(): string {
    return originBase(text('VITE_API_BASE_URL_TEST'));
  },
  signPiece1: text('VITE_SIGN_PIECE_1'),
  signPiece2: text('VITE_SIGN_PIECE_2'),
  responseKeySuffix: text('VITE_RESPONSE_KEY_SUFFIX'),
  kvKeyMaterial: text('VITE_KV_KEY_MATERIAL'),
  supportEmail: text('VITE_SUPPORT_EMAIL'),
  storeWebAddress: text('VITE_STORE_WEB_ADDRESS'),
  /** Attribution SDK developer key. */
  appsflyerDevKey: text('VITE_ATTRIBUTION_DEV_KEY'),
  /** The application id the video vendor issued (a short numeric text). */
  videoEngineAppId: text('VITE_VIDEO_ENGINE_APP_ID'),
  /** In-house analytics client configuration, handed over as it is. */
  nimboConfigRelease: text('VITE_ANALYTICS_CONFIG_RELEASE'),
  nimboConfigTest: text('VITE_ANALYTICS_CONFIG_TEST'),
  /** The product's own web origins besides the API's, whose pages get the web bridge. */
  internalWebOrigins: origins(text('VITE_INTERNAL_WEB_ORIGINS')),
} as const;
