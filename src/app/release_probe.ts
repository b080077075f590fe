import { JsonReadError } from '@/baselib/net/json_reader';
import { FirebaseManager } from '@/common/firebase/firebase_manager';
import { SplashViewModel } from '@/module/splash/view_model/splash_view_model';
import type { FirebaseCrashlytics } from '@/platform/sdk/firebase_crashlytics';

/**
 * Type names as a built bundle reports them. Not part of the application: `npm run test:release`
 * bundles this module in the release configuration and compares the answers with the source names.
 */
export function reportedTypeNames(): Record<string, string> {
  const keys = new Map<string, unknown>();
  const crashlytics = {
    setCustomKey: async (key: string, value: unknown) => void keys.set(key, value),
    recordError: async () => {},
  } as unknown as FirebaseCrashlytics;
  new FirebaseManager(() => crashlytics)._onAsyncError(new JsonReadError('probe'), null);

  const viewModel = new SplashViewModel();
  const tag = viewModel.tag;
  viewModel.dispose();

  return { JsonReadError: String(keys.get('error_type')), SplashViewModel: tag };
}
