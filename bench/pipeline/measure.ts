import type { Browser } from '@playwright/test';
import { ErrorWitness, type WitnessedError } from '../../e2e/error_witness';
import { phoneContext } from '../lib/browser';
import { PIPELINE_PATH } from '../lib/build';

/** What bench/pipeline/entry.js puts on the page. */
interface PipelinePage {
  pipelineBench: {
    ready: Promise<void>;
    round(n: number, xapiFirst: boolean, stubbed: boolean): Promise<{ xapiMs: number; bareMs: number }>;
  };
}

/** Milliseconds per request, one sample per round. */
export interface PairedSamples {
  readonly xapiMs: number[];
  readonly bareMs: number[];
}

export interface PipelineSamples {
  /** Each request a real round trip to the backend. */
  readonly network: PairedSamples;
  /** Both clients answered in the page: the pipeline's own work. */
  readonly stubbed: PairedSamples;
}

export interface RoundPlan {
  readonly rounds: number;
  readonly perRound: number;
  readonly warmUp: number;
}

export interface PipelineOptions {
  readonly network: RoundPlan;
  readonly stubbed: RoundPlan;
}

const READY_TIMEOUT_MS = 15_000;

/** Rounds of n requests each way, alternating which side goes first; first over the network, then stubbed. */
export async function measurePipeline(browser: Browser, origin: string, options: PipelineOptions): Promise<PipelineSamples> {
  const context = await phoneContext(browser);
  try {
    // The browser tests' witness: it sees errors the app's crash hooks mark handled as well.
    const witness = await ErrorWitness.attach(context);
    const page = await context.newPage();
    await page.goto(`${origin}${PIPELINE_PATH}`);
    await page.waitForFunction(() => 'pipelineBench' in globalThis, null, { timeout: READY_TIMEOUT_MS }).catch(async () => {
      const errors = (await witness.errors()).map((e: WitnessedError) => e.message);
      throw new Error(`the pipeline page did not start${errors.length ? `: ${errors.join('; ')}` : ''}`);
    });
    await page.evaluate(() => (globalThis as unknown as PipelinePage).pipelineBench.ready);

    const round = (n: number, xapiFirst: boolean, stubbed: boolean) =>
      page.evaluate(
        ([count, first, stub]) => (globalThis as unknown as PipelinePage).pipelineBench.round(count, first, stub),
        [n, xapiFirst, stubbed] as const,
      );
    const series = async (plan: RoundPlan, stubbed: boolean): Promise<PairedSamples> => {
      // Connections, caches of device facts and the JIT warm up on both sides first.
      await round(plan.warmUp, true, stubbed);
      await round(plan.warmUp, false, stubbed);
      const xapiMs: number[] = [];
      const bareMs: number[] = [];
      for (let r = 0; r < plan.rounds; r++) {
        const result = await round(plan.perRound, r % 2 === 0, stubbed);
        xapiMs.push(result.xapiMs / plan.perRound);
        bareMs.push(result.bareMs / plan.perRound);
      }
      return { xapiMs, bareMs };
    };
    const samples = { network: await series(options.network, false), stubbed: await series(options.stubbed, true) };
    await witness.check();
    return samples;
  } finally {
    await context.close();
  }
}
