/*
 * Finds a Chromium executable for the browser tests. CHROMIUM_PATH wins over a search of the PATH
 * and is returned without a check that it exists; installing with apt-get comes last.
 */
import { execFileSync, spawnSync } from 'node:child_process';

/**
 * A command that is not found makes the shell exit non-zero, execFileSync throws, and the result
 * is undefined. The name becomes part of shell text, so pass plain command names.
 */
function which(cmd) {
  try {
    return execFileSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The Chromium the browser tests drive; installs Debian's when we may, else explains. */
export function ensureChromium() {
  const found = process.env.CHROMIUM_PATH || which('chromium');
  if (found) return found;
  // getuid does not exist on Windows; the optional call then yields undefined, which counts as not
  // root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which('apt-get')) {
    console.log('Chromium not found: installing Debian chromium with apt-get ...');
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
      if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
    }
    const installed = which('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium and none was found. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}
