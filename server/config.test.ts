/*
 * Checks how env text becomes build settings, first through the line parser alone, then through
 * the loader that merges files and environment. Most loader cases write their own env files into a
 * fresh temporary directory, removed after each test, so they share no state. The last case reads
 * the repository's real file instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadBuildSettings, parseEnvText } from './config';

describe('parseEnvText', () => {
  it.each([
    ['A=plain', 'plain'],
    ["A='J1G!*@23f0#5'", 'J1G!*@23f0#5'],
    ['A="double quoted"', 'double quoted'],
    ['A=before # a comment', 'before'],
    ['A=', ''],
    ['  A = spaced  ', 'spaced'],
    ['A=https://x.example/d?id=com.a', 'https://x.example/d?id=com.a'],
  ])('reads %s', (line, value) => {
    expect(parseEnvText(line)).toEqual({ A: value });
  });

  it('skips comments and blank lines, and a later line wins', () => {
    expect(parseEnvText('# note\n\nA=1\r\nB=2\nA=3\n')).toEqual({ A: '3', B: '2' });
  });
});

describe('loadBuildSettings', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'env-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The least a load accepts: without a non-empty value for each of these three names it throws.
  const REQUIRED = "VITE_SIGN_PIECE_1=p1\nVITE_SIGN_PIECE_2=p2\nVITE_RESPONSE_KEY_SUFFIX='s!*@'\n";

  it('reads the mode file into named settings', () => {
    writeFileSync(join(root, '.env.development'), `${REQUIRED}VITE_SERVER_ENV=2\nVITE_RELEASE_BUILD=0\nVITE_LATER=x\nOTHER=y\n`);
    // The empty object replaces `process.env`, whose variables would otherwise override the files.
    const settings = loadBuildSettings('development', root, {});
    expect(settings).toMatchObject({ signPiece1: 'p1', signPiece2: 'p2', responseKeySuffix: 's!*@', serverEnv: 2, isRelease: false });
    expect(settings.all.VITE_LATER).toBe('x');
    // Names without the `VITE_` prefix are dropped after merging, so they never reach `all`.
    expect(settings.all.OTHER).toBeUndefined();
  });

  it('layers the files as Vite does, the process environment last', () => {
    writeFileSync(join(root, '.env'), `${REQUIRED}VITE_SUPPORT_EMAIL=base@x\nVITE_STORE_WEB_ADDRESS=base\nVITE_KV_KEY_MATERIAL=base`);
    writeFileSync(join(root, '.env.development'), 'VITE_SUPPORT_EMAIL=dev@x\nVITE_STORE_WEB_ADDRESS=dev');
    // Each setting stops at a different layer: the email at the mode file, the address here, the
    // key material at the environment.
    writeFileSync(join(root, '.env.development.local'), 'VITE_STORE_WEB_ADDRESS=local');
    const settings = loadBuildSettings('development', root, { VITE_KV_KEY_MATERIAL: 'shell' });
    expect(settings).toMatchObject({ supportEmail: 'dev@x', storeWebAddress: 'local', kvKeyMaterial: 'shell' });
  });

  it('names the missing settings without showing any value', () => {
    writeFileSync(join(root, '.env.development'), 'VITE_SIGN_PIECE_1=topsecret\n');
    // The pattern is anchored at both ends, so a message that also carried `topsecret` would fail.
    expect(() => loadBuildSettings('development', root, {})).toThrow(
      /^Build settings missing from \.env\.development: VITE_SIGN_PIECE_2, VITE_RESPONSE_KEY_SUFFIX$/,
    );
  });

  it('reads the repository development file', () => {
    // `undefined` selects the default root, so this needs a `.env.development` there.
    const settings = loadBuildSettings('development', undefined, {});
    expect(settings.signPiece1).not.toBe('');
    expect(settings.isRelease).toBe(false);
  });
});
