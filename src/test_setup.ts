import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppLocalizationsDelegate } from '@/common/l10n/app_localizations_delegate';
import { Locale } from '@/common/l10n/locale';
import { MMKV } from '@/platform/storage/mmkv';
import { jsMMKVCipher } from '@/platform/storage/js_mmkv_cipher';

// The Japanese and Chinese tables load when chosen; tests that set a locale directly find them loaded.
// The lazy load itself is tested on fresh modules.
await Promise.all(['ja', 'zh'].map((code) => AppLocalizationsDelegate.ensureLoaded(new Locale(code))));

// The key-value store's WebCrypto answers in a later task, which tests on fake timers cannot wait
// for: they get the same format from a cipher whose answers are settled. The store's own tests use WebCrypto.
beforeEach(() => {
  MMKV.useCipherForTest(jsMMKVCipher);
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});

// A web view under test sends its no-cors reachability probe nowhere: a real lookup of a made-up
// host printed the test browser's connection error outside any test's console.
type HappyDomSettings = {
  fetch: { interceptor: { beforeAsyncRequest?(args: { request: Request }): Promise<Response | void> } | null };
};
const happyDom = (globalThis as { happyDOM?: { settings?: HappyDomSettings } }).happyDOM;
if (happyDom?.settings) {
  happyDom.settings.fetch.interceptor = {
    async beforeAsyncRequest({ request }) {
      if (request.mode === 'no-cors') return new Response(null, { status: 200 });
    },
  };
}
