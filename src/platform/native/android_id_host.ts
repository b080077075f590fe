import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { NativeHost, NOT_IMPLEMENTED, PlatformException } from '@/platform/channel';

export const ANDROID_ID_CHANNEL = 'android_id';

/** Kept apart from every app store, as the platform's own id is: wiping the app's storage leaves it. */
export const ANDROID_ID_STORAGE_KEY = 'wendrix.host/android_id';

export type AndroidIdTestAnswer = { readonly value: string | null } | { readonly fail: true };

let testAnswer: AndroidIdTestAnswer | null = null;
/** Calls of "getId" so far (tests count them). */
let calls = 0;

/** This browser profile's id: 16 hexadecimal characters, made on the first ask. */
function profileAndroidId(): string {
  const stored = localStorage.getItem(ANDROID_ID_STORAGE_KEY);
  if (stored && /^[0-9a-f]{16}$/.test(stored)) return stored;
  const id = bytesToHex(randomBytes(8));
  localStorage.setItem(ANDROID_ID_STORAGE_KEY, id);
  return id;
}

export const AndroidIdHost = {
  install(host: NativeHost = NativeHost.instance): () => void {
    return host.setMethodHandler(ANDROID_ID_CHANNEL, (call) => {
      if (call.method !== 'getId') return NOT_IMPLEMENTED;
      calls++;
      const answer = testAnswer;
      if (answer && 'fail' in answer) throw new PlatformException('android_id_error', 'Android id unavailable');
      if (answer) return answer.value;
      return profileAndroidId();
    });
  },

  /** For tests: answer this value (a filtered one, null) or fail, until cleared with null. */
  setTestAnswer(answer: AndroidIdTestAnswer | null): void {
    testAnswer = answer;
  },

  get callCount(): number {
    return calls;
  },
};
