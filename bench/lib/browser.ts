import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import playwrightConfig from '../../playwright.config';

type EnsureChromium = () => string;

/** The Chromium the browser tests drive (found, installed with apt-get when root, or an explanation). */
export async function findChromium(): Promise<string> {
  // A plain JS helper shared with the test scripts; imported by address so it needs no types.
  const helper = new URL('../../scripts/find_chromium.mjs', import.meta.url).href;
  const { ensureChromium } = (await import(helper)) as { ensureChromium: EnsureChromium };
  return ensureChromium();
}

const use = playwrightConfig.use ?? {};

/** The flags of the browser tests: no background traffic, no first-run work. */
const ARGS: readonly string[] = use.launchOptions?.args ?? [];

/** The phone the browser tests emulate. */
const PHONE: BrowserContextOptions = {
  viewport: use.viewport,
  screen: use.screen,
  userAgent: use.userAgent,
  deviceScaleFactor: use.deviceScaleFactor,
  isMobile: use.isMobile,
  hasTouch: use.hasTouch,
};

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...ARGS] });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** A whole browser on its own profile directory: what a launch of the app on a phone starts from. */
export function launchWithProfile(executablePath: string, userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { executablePath, headless: true, args: [...ARGS], ...PHONE });
}
