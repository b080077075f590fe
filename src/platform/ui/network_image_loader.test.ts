/*
 * Checks which content-length headers count as a total and what a download reports while its body
 * streams in. The real streaming code runs over a stubbed `fetch`, with only the decoding
 * replaced.
 */
import { VirtualFileStore } from '@/platform/device/file_system';
import { browserIo, contentLengthOf, NetworkImageLoader, type ImageLoaderIo } from './network_image_loader';

// Puts the real `fetch` back after the stubbed download.
afterEach(() => vi.unstubAllGlobals());

describe('the announced length', () => {
  it.each([
    ['1000', 1000],
    [' 42 ', 42],
    ['0', null],
    ['-5', null],
    ['12abc', null],
    [null, null],
  ])('"content-length" %j reads %s', (header, length) => {
    expect(contentLengthOf(new Headers(header === null ? {} : { 'content-length': header }))).toBe(length);
  });
});

describe('download progress', () => {
  // The width stands for the blob's size, so the final check on 6 proves that both chunks reached
  // the decoder.
  const decodeOnly: Pick<ImageLoaderIo, 'decode'> = { decode: async (bytes) => ({ src: 'blob:x', width: bytes.size, height: 1 }) };

  it.each([
    ['with a length', { 'content-length': '6' }, [[2, 6], [6, 6]]],
    ['without one', {}, [[2, null], [6, null]]],
  ] as Array<[string, Record<string, string>, Array<[number, number | null]>]>)('streams the body and reports each chunk %s', async (_case, headers, reports) => {
    // Chunks of 2 and 4 bytes: the reports carry running sums, 2 and then 6, not chunk sizes.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array([1, 2]));
        controller.enqueue(new Uint8Array([3, 4, 5, 6]));
        controller.close();
      },
    });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers })));
    // The browser's download, with decoding replaced: happy-dom decodes no pictures.
    const loader = new NetworkImageLoader('gallery-test', { ...browserIo, ...decodeOnly }, new VirtualFileStore());
    const seen: Array<[number, number | null]> = [];
    const picture = await loader.load('https://cdn.example/p.png', null, (loaded, total) => seen.push([loaded, total]));
    expect(seen).toEqual(reports);
    expect(picture.width).toBe(6);
  });
});
