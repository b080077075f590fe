import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MMKV } from '@/platform/storage/mmkv';
import { jsMMKVCipher } from '@/platform/storage/testing/js_mmkv_cipher';

// The key-value store's WebCrypto answers in a later task, which tests on fake timers cannot wait
// for: they get the same format from a cipher whose answers are settled. The store's own tests use WebCrypto.
beforeEach(() => {
  MMKV.useCipherForTest(jsMMKVCipher);
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
