import type { Clock, Page } from '@playwright/test';
import { expect } from './error_witness';

/**
 * Moves installed page clocks on only while no API request of the pages is open: a jump of the
 * clock also runs out the time-outs of open requests, which then end as timed out.
 */
export class QuietClock {
  private open = 0;

  constructor(
    private readonly clock: Clock,
    private readonly pages: Page[],
  ) {
    for (const page of pages) this.watch(page);
  }

  /** Also counts the requests of a page opened later. */
  watch(page: Page): void {
    if (!this.pages.includes(page)) this.pages.push(page);
    page.on('request', (r) => {
      if (r.url().includes('/api/')) this.open += 1;
    });
    const end = (r: { url(): string }) => {
      if (r.url().includes('/api/')) this.open -= 1;
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /** Stops the clocks and waits until the pages' open requests have ended. */
  async settle(): Promise<void> {
    const times = await Promise.all(this.pages.map((p) => p.evaluate(() => Date.now())));
    await this.clock.pauseAt(Math.max(...times) + 1000);
    await expect.poll(() => this.open).toBe(0);
  }

  /** Jumps the clocks on by `ms` once the pages are quiet; the clocks run on from there. */
  async fastForward(ms: number, settled = false): Promise<void> {
    if (!settled) await this.settle();
    await this.clock.fastForward(ms);
    await this.clock.resume();
  }
}
