/*
 * Checks that the in-memory file store copies what it is given, and that the gallery passes on
 * only real video content. Files go through the one shared VirtualFileStore, which is not cleared
 * between cases, so each test uses its own paths. A mock sink takes the place of the browser
 * download and records the blob and name.
 */
import { PlatformException } from '@/platform/channel';
import { File, VirtualFileStore } from './file_system';
import { Gallery, isVideoContainer } from './gallery';

const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
/**
 * Seven bytes, fewer than the eight the MP4 check needs, so only the WebM signature can accept it.
 */
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86]);
const TEXT = new TextEncoder().encode('#EXTM3U\n#EXT-X-VERSION:3\n');

describe('VirtualFileStore bytes', () => {
  it('keeps a copy of the bytes, with their length', async () => {
    const source = new Uint8Array([1, 2, 3]);
    const file = await new File('/tmp/bytes_test/a.bin').writeAsBytes(source);
    // Changing the source after the write would show up in the read if the store kept a reference.
    source[0] = 9;
    expect(await file.readAsBytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(await file.length()).toBe(3);
    await file.delete();
    expect(await file.exists()).toBe(false);
    await expect(file.delete()).rejects.toBeInstanceOf(PlatformException);
  });

  it('reads a file written by length as zeros', () => {
    VirtualFileStore.instance.writeFile('/tmp/bytes_test/b.bin', 2);
    expect(VirtualFileStore.instance.readBytes('/tmp/bytes_test/b.bin')).toEqual(new Uint8Array(2));
  });
});

describe('Gallery.saveVideo', () => {
  it.each([
    ['an MP4', MP4, true],
    ['a WebM', WEBM, true],
    ['a playlist', TEXT, false],
    ['an empty file', new Uint8Array(), false],
  ])('%s is a video container: %s', (_, bytes, expected) => {
    expect(isVideoContainer(bytes)).toBe(expected);
  });

  it('hands a video to the browser under its file name', async () => {
    const sink = vi.fn();
    await new File('/tmp/g/short_video_1_5.mp4').writeAsBytes(MP4);
    await new Gallery(sink).saveVideo('/tmp/g/short_video_1_5.mp4');
    expect(sink).toHaveBeenCalledOnce();
    const [blob, name] = sink.mock.calls[0] as [Blob, string];
    expect(name).toBe('short_video_1_5.mp4');
    expect(blob.type).toBe('video/mp4');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(MP4);
  });

  // The first path ends in .mp4 but holds playlist text, so the refusal must come from the
  // content. The missing path must not be written by any other test here.
  it.each([
    ['a non-video file', '/tmp/g/list.mp4', TEXT],
    ['a missing file', '/tmp/g/missing.mp4', null],
  ])('refuses %s', async (_, path, bytes) => {
    const sink = vi.fn();
    if (bytes) await new File(path).writeAsBytes(bytes);
    await expect(new Gallery(sink).saveVideo(path)).rejects.toBeInstanceOf(PlatformException);
    expect(sink).not.toHaveBeenCalled();
  });
});
