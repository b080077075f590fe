// The bundled pictures, by file name without extension. Every one is its own file, small icons too:
// inlined as data addresses they would all sit in the start-up script.
const files = import.meta.glob<string>('/src/assets/images/*.{svg,webp,png,jpg}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const name = file.slice(file.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  byName.set(name, url);
}

/**
 * The address of an asset named as the screens name it ("assets/images/ic_common_empty.webp").
 * The file may be bundled in another picture format under the same name.
 */
export function resolveAsset(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');
  return byName.get(name) ?? path;
}
