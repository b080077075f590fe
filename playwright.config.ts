import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8090/';

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Sandboxed frames of the app's own site stay in the app's process: in a process of their own,
  // a click that makes the app replace its frame can go unacknowledged, and the test waits on it
  // until it times out.
  '--disable-features=IsolateSandboxedIframes',
];
const AUTOPLAY_WITHOUT_GESTURE = '--autoplay-policy=no-user-gesture-required';
/**
 * Specs run in a browser that refuses unmuted playback before a user gesture, as a phone does;
 * the other specs allow it.
 */
const GESTURE_AUTOPLAY_SPECS = ['**/video_engine_autoplay.e2e.ts', '**/player_harness_autoplay.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One backend serves every file, and some files reset its journal.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: GESTURE_AUTOPLAY_SPECS,
      use: { launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, AUTOPLAY_WITHOUT_GESTURE] } },
    },
    {
      name: 'chromium-gesture-autoplay',
      testMatch: GESTURE_AUTOPLAY_SPECS,
      use: { launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } },
    },
  ],
});
