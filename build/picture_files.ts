import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** What `virtual:pictures` answers: where the bundled pictures are served, and their file names. */
export const PICTURES_MODULE = 'virtual:pictures';
const RESOLVED = `\0${PICTURES_MODULE}`;
const PICTURE = /\.(svg|webp|png|jpg)$/;

/**
 * The bundled pictures as one folder named by a digest of all of them: the start-up script then
 * holds their names only, not an address with a digest per picture. A build copies the folder
 * to "assets/pictures-<digest>/"; the dev server and the tests use the source folder itself.
 */
export function pictureFiles(sourceDir: string): Plugin {
  let isBuild = false;
  return {
    name: 'plomvara-picture-files',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    resolveId(source) {
      return source === PICTURES_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      this.addWatchFile(sourceDir);
      const files = readdirSync(sourceDir).filter((f) => PICTURE.test(f)).sort();
      let base = '/src/assets/images/';
      if (isBuild) {
        const digest = createHash('sha256');
        const bytes = files.map((file) => readFileSync(join(sourceDir, file)));
        files.forEach((file, i) => digest.update(`${file}\0${bytes[i].length}\0`).update(bytes[i]));
        const folder = `assets/pictures-${digest.digest('hex').slice(0, 12)}/`;
        files.forEach((file, i) => this.emitFile({ type: 'asset', fileName: `${folder}${file}`, source: bytes[i] }));
        base = `/${folder}`;
      }
      return `export const PICTURE_BASE = ${JSON.stringify(base)};\nexport const PICTURE_FILES = ${JSON.stringify(files)};\n`;
    },
  };
}
