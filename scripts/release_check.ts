// `npm run test:release`: builds the release configuration and fails when its output holds
// development-only code, or reports a type name other than the source name.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONFIG_FILE = join(ROOT, 'vite.config.ts');
const PROBE = join(ROOT, 'src', 'app', 'release_probe.ts');

/**
 * Texts that only development-only code carries. Every new development-only piece (harness page,
 * test hook, fake service and its sheets) sits behind `IS_RELEASE_BUILD` and adds its marker here.
 */
const DEVELOPMENT_MARKERS: readonly { marker: string; what: string }[] = [
  { marker: '__plomvaraTest', what: 'the router test hook on window' },
  { marker: '__attributionTestHooks', what: 'the attribution test hook on window' },
  { marker: '__test/', what: 'a backend test path (the stand-in sink, test controls)' },
  { marker: 'toolkit-harness', what: 'the toolkit harness page' },
  { marker: 'foundation-harness', what: 'the foundation harness page' },
  { marker: 'engine-readout-', what: 'the video engine harness page' },
  { marker: 'errorProbePage', what: 'the development error probe route' },
  { marker: 'playerHarnessPage', what: 'the player harness route' },
  { marker: 'harness-readout-', what: 'the player harness page' },
  { marker: 'fake-store/', what: "the billing stand-in's fake store client" },
  { marker: 'plomvara.fake_store.account', what: "the fake store's account key" },
  { marker: 'purchase-sheet', what: "the fake store's purchase sheet" },
  { marker: 'ads-harness', what: 'the ads harness page' },
  { marker: 'sanitizer-harness', what: 'the sanitiser harness page' },
  { marker: 'vertical-pager-harness', what: 'the vertical page view harness page' },
  { marker: 'mobile-ads-test-hook', what: 'the mobile-ads stand-in test hook on window' },
  { marker: 'fake-signin/', what: "the sign-in stand-ins' fake provider client" },
  { marker: 'sign-in-sheet', what: "the sign-in providers' consent sheet" },
  { marker: 'debug-server-switch', what: "the debug page's server switch and its dialog" },
  { marker: '__pushTestHooks', what: 'the push test hook on window' },
  { marker: '__reviewTestHooks', what: 'the review test hook on window' },
];
/** Output files whose name shows development-only code. */
const DEVELOPMENT_FILE = /harness|error_probe/i;
const TEXT_FILE = /\.(?:js|mjs|css|html|json|svg|txt)$/;

/** The type names the probe reads from its bundle, by source name. */
const EXPECTED_TYPE_NAMES = ['JsonReadError', 'SplashViewModel'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** What of the development-only code the release output holds, one line per finding. */
function developmentCodeIn(outDir: string): string[] {
  const findings: string[] = [];
  for (const file of filesUnder(outDir)) {
    const name = relative(outDir, file);
    if (DEVELOPMENT_FILE.test(name)) findings.push(`${name}: a development-only chunk`);
    if (!TEXT_FILE.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const { marker, what } of DEVELOPMENT_MARKERS) {
      if (text.includes(marker)) findings.push(`${name}: "${marker}" (${what})`);
    }
  }
  return findings;
}

/** The app as `npm run build:release` makes it. */
async function buildRelease(outDir: string): Promise<void> {
  await build({ configFile: CONFIG_FILE, mode: 'release', logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

/** The probe module, bundled and minified as the app is, then run here. */
async function typeNameMismatches(outDir: string): Promise<string[]> {
  await build({
    configFile: CONFIG_FILE,
    mode: 'release',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      rolldownOptions: {
        input: { probe: PROBE },
        preserveEntrySignatures: 'strict',
        output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' },
      },
    },
  });
  const probe = (await import(pathToFileURL(join(outDir, 'probe.mjs')).href)) as { reportedTypeNames(): Record<string, string> };
  const reported = probe.reportedTypeNames();
  return EXPECTED_TYPE_NAMES.filter((name) => reported[name] !== name).map((name) => `${name} is reported as "${reported[name]}"`);
}

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'plomvara-release-'));
  try {
    const appDir = join(work, 'app');
    await buildRelease(appDir);
    const development = developmentCodeIn(appDir);
    const names = await typeNameMismatches(join(work, 'probe'));
    for (const line of development) console.error(`release build holds development-only code: ${line}`);
    for (const line of names) console.error(`release build loses a type name: ${line}`);
    if (development.length > 0 || names.length > 0) return 1;
    console.log(`release check: no development-only code (${DEVELOPMENT_MARKERS.length} markers), type names kept`);
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = await main();
