import type { BrowserContext, Page } from '@playwright/test';

/** Bytes of one script file and the bytes of it that ran. */
export interface ScriptCoverage {
  /** The path as the page asked for it, such as "assets/index-x.js". */
  readonly file: string;
  readonly totalBytes: number;
  /** The source text of the parts that never ran, for sizing them. */
  readonly unusedText: string;
  readonly usedBytes: number;
}

interface CoverageRange {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface FunctionCoverage {
  ranges: CoverageRange[];
}
interface ScriptResult {
  scriptId: string;
  url: string;
  functions: FunctionCoverage[];
}

/** Starts V8's block coverage on a page before it navigates; the result is read by `take`. */
export async function startCoverage(context: BrowserContext, page: Page): Promise<{ take(origin: string): Promise<ScriptCoverage[]> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Debugger.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  return {
    async take(origin) {
      const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptResult[] };
      const own = new URL(origin).origin;
      const out: ScriptCoverage[] = [];
      for (const script of result) {
        if (!script.url.startsWith(own) || !script.url.endsWith('.js')) continue;
        const { scriptSource } = (await cdp.send('Debugger.getScriptSource', { scriptId: script.scriptId })) as { scriptSource: string };
        out.push(coverageOf(new URL(script.url).pathname.slice(1), scriptSource, script.functions));
      }
      await cdp.send('Profiler.stopPreciseCoverage');
      return out;
    },
  };
}

/** Block ranges nest: painting them outermost first leaves each byte with its innermost count. */
export function coverageOf(file: string, source: string, functions: readonly FunctionCoverage[]): ScriptCoverage {
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(source.length);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, source.length));
  let usedBytes = 0;
  let unusedText = '';
  for (let i = 0; i < source.length; i++) {
    if (ran[i]) usedBytes++;
    else unusedText += source[i];
  }
  return { file, totalBytes: source.length, usedBytes, unusedText };
}
