import { IS_RELEASE_BUILD } from '@/config/build_settings';

/**
 * Log lines of the simulated native side. They go to the console only, as a
 * native log would, and never in a release build.
 */
export function standInLog(tag: string, message: string): void {
  if (IS_RELEASE_BUILD) return;
  try {
    console.warn(`W/${tag}: ${message}`);
  } catch {
    // A log line never fails its caller.
  }
}
