import { PICTURE_BASE, PICTURE_FILES } from 'virtual:pictures';

// The bundled pictures, by file name without extension. Every one is its own file, small icons too:
// inlined as data addresses they would all sit in the start-up script.
const byName = new Map<string, string>();
for (const file of PICTURE_FILES) byName.set(file.replace(/\.[^.]+$/, ''), PICTURE_BASE + file);

/**
 * The address of an asset named as the screens name it ("assets/images/ic_common_empty.webp").
 * The file may be bundled in another picture format under the same name.
 */
export function resolveAsset(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  return byName.get(name) ?? path;
}
