/*
 * Covers the picture path from the decode size and the file-backed loader up to the widgets.
 * Loader tests use a fake download and decoder with a fresh in-memory file store, so they can
 * count downloads. Widget tests replace `load` on the shared loaders and settle its promise by
 * hand to step through loading, done and failed. Cases about clipping or placeholders pass an
 * empty address, which needs no loader.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEMPORARY_DIR, VirtualFileStore } from '@/platform/device/file_system';
import { compressedDecodeSize, NetworkImageLoader, type ImageLoaderIo } from '@/platform/ui/network_image_loader';
import { ImageLoadingPlaceholder } from './image_placeholders';
import { NetworkImageWidget, NetworkUserImageWidget } from './network_image_widget';

// Restores the real clock after the test that fakes it, since waiting queries such as findByText
// rely on timers.
afterEach(() => vi.useRealTimers());

describe('compressedDecodeSize', () => {
  // The ratio applies to the pixel count and not to each side: 400 x 400 at 0.25 becomes 200 x
  // 200, a quarter of the pixels. Ratios 0 and 1 both keep the full size.
  it.each([
    [1000, 800, 0.5, 706, 565],
    [1000, 800, 1, 1000, 800],
    [1000, 800, 0, 1000, 800],
    [400, 400, 0.25, 200, 200],
  ])('%i x %i at %f decodes at %i x %i', (w, h, ratio, ew, eh) => {
    expect(compressedDecodeSize(w, h, ratio)).toEqual({ width: ew, height: eh });
  });
});

describe('NetworkImageLoader', () => {
  // An unusual length, so the size recorded in the store can be matched to this download.
  const picture = new Blob([new Uint8Array(1234)]);
  // Builds new mocks on each call, so download counts don't carry over between tests.
  const io = (): ImageLoaderIo => ({
    fetchBytes: vi.fn(async () => picture),
    decode: vi.fn(async () => ({ src: 'blob:x', width: 10, height: 10 })),
  });

  it.each(['libCachedImageData', 'cacheimage'])('records the download in the "%s" cache folder', async (folder) => {
    const store = new VirtualFileStore();
    const loader = new NetworkImageLoader(folder, io(), store);
    await loader.load('http://h/cover.jpg');
    const files = store.list(`${TEMPORARY_DIR}/${folder}`);
    expect(files).toHaveLength(1);
    expect(store.fileLength(files[0].path)).toBe(1234);
  });

  it('downloads again after its cache folder was cleared and after a failure', async () => {
    const store = new VirtualFileStore();
    const fake = io();
    const loader = new NetworkImageLoader('cacheimage', fake, store);
    // Only the first decode fails; the download before it succeeds and its bytes are kept.
    vi.mocked(fake.decode).mockRejectedValueOnce(new Error('bad picture'));
    await expect(loader.load('http://h/a.jpg')).rejects.toThrow();
    await loader.load('http://h/a.jpg');
    // Two loads but one download: the second load decodes the stored bytes again instead of
    // fetching them.
    expect(fake.fetchBytes).toHaveBeenCalledTimes(1);
    loader.evict('http://h/a.jpg');
    // Both the loader's entry and the folder have to go before the next load; with either one
    // left, the picture could be served without a second download.
    store.delete(`${TEMPORARY_DIR}/cacheimage`);
    await loader.load('http://h/a.jpg');
    expect(fake.fetchBytes).toHaveBeenCalledTimes(2);
  });
});

describe('placeholders', () => {
  // Both sides must reach 100, and 100 itself counts: 99 x 150 fails on its width alone.
  it.each([
    [99, 150, false],
    [100, 100, true],
  ])('a %i x %i placeholder has the centre block: %s', (width, height, block) => {
    render(<ImageLoadingPlaceholder width={width} height={height} />);
    expect(screen.queryByTestId('placeholder-block') !== null).toBe(block);
  });
});

describe('NetworkImageWidget', () => {
  // The widget treats null and the empty string alike as having no address, so the spy must stay
  // untouched.
  it.each([null, ''])('url %j shows the placeholder and starts no download', (url) => {
    const load = vi.spyOn(NetworkImageLoader.fading, 'load');
    render(<NetworkImageWidget url={url} width={134} height={178} />);
    expect(screen.getByTestId('image-loading-placeholder')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it('clips every state to the rounded box', () => {
    render(<NetworkImageWidget url="" width={134} height={178} radius={5} />);
    const box = screen.getByTestId('network-image');
    expect(box.style.borderRadius).toBe('5px');
    expect(box.style.overflow).toBe('hidden');
  });

  it('rounds only the top-left corner for a badge', () => {
    render(<NetworkImageWidget url="" width={40} height={20} topLeftRadius={5} fit="fitHeight" isFadeIn={false} />);
    const box = screen.getByTestId('network-image');
    expect(box.style.borderTopLeftRadius).toBe('5px');
    // Setting a single corner leaves the borderRadius shorthand empty, which shows that the other
    // corners stay square.
    expect(box.style.borderRadius).toBe('');
  });

  it('shows the loading view, then the picture', async () => {
    let done!: (v: { src: string; width: number; height: number }) => void;
    // The promise stays pending until `done` is called, which holds the widget in its loading
    // state for the first check.
    vi.spyOn(NetworkImageLoader.fading, 'load').mockReturnValue(new Promise((r) => (done = r)));
    render(<NetworkImageWidget url="http://h/c.jpg" width={100} height={100} loadingWidget={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => done({ src: 'blob:c', width: 100, height: 100 }));
    expect(screen.getByTestId('network-image-picture')).toHaveAttribute('src', 'blob:c');
  });

  it('a failed compressing load shows the error view and leaves the memory cache', async () => {
    const loader = NetworkImageLoader.compressing;
    vi.spyOn(loader, 'load').mockRejectedValue(new Error('404'));
    const evict = vi.spyOn(loader, 'evict');
    render(<NetworkImageWidget url="http://h/bad.jpg" height={20} isFadeIn={false} errorWidget={<span>broken</span>} />);
    expect(await screen.findByText('broken')).toBeInTheDocument();
    // 0.5 is the default ratio, as the widget got none. Eviction must name the same ratio as the
    // load, because the two together identify the entry.
    expect(evict).toHaveBeenCalledWith('http://h/bad.jpg', 0.5);
  });
});

describe('NetworkUserImageWidget', () => {
  it('with an empty address still runs onTap, once per 300 ms', () => {
    // Has to come before the render and the clicks, so that the debounce window runs on the fake
    // clock.
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<NetworkUserImageWidget url="" width={40} height={40} radius={20} onTap={onTap} />);
    const avatar = screen.getByTestId('image-user-icon-placeholder');
    avatar.click();
    // Falls inside the 300 ms window opened by the first click and is dropped; the click after the
    // advance counts, giving two calls in total.
    avatar.click();
    act(() => vi.advanceTimersByTime(300));
    avatar.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
