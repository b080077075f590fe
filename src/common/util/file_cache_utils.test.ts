/*
 * Checks the size text, the cache keys, and the measuring and clearing of three cache folders. The
 * tests put files straight into one shared virtual store, then call the asynchronous methods,
 * which read and delete in that same store. Log methods are replaced by spies, so the log lines
 * are asserted as part of the behaviour. The last group covers the folder helpers underneath and
 * collects their log output through a sink of its own.
 */
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { FileUtils } from '@/baselib/util/file_utils';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { FileCacheUtils } from '@/common/util/file_cache_utils';
import { File, TEMPORARY_DIR, VirtualFileStore, joinPath } from '@/platform/device/file_system';

const store = VirtualFileStore.instance;
const cache = (...parts: string[]) => joinPath(TEMPORARY_DIR, ...parts);

beforeEach(() => {
  vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
  vi.spyOn(AppLogUtils, 'd').mockImplementation(() => {});
  // The store outlives a single test, so leftovers would add to the next test's sums. Folders
  // outside this list stay, so a test that expects a missing folder needs a name no test creates.
  for (const folder of ['cacheimage', 'libCachedImageData', 'video_cache']) {
    if (store.typeOf(cache(folder))) store.delete(cache(folder));
  }
});

describe('FileCacheUtils.formatBytes', () => {
  // The unit follows from the byte count before rounding: 1048575 is one byte short of 1 MB, so it
  // stays in KB and 1023.999 rounds up to 1024.0.
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.0 GB'],
    [5 * 1073741824 + 536870912, '5.5 GB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(FileCacheUtils.formatBytes(bytes)).toBe(text);
  });
});

describe('FileCacheUtils.getUrlCacheKey', () => {
  const base = 'https://cdn.example.com/v/ep1.mp4';

  it.each([
    `${base}?token=x`,
    `${base}?token=y&expires=2`,
    `${base}#t=10`,
    `${base}?`,
    `${base}?a=1#frag`,
  ])('gives %s the key of the address without query', (address) => {
    expect(FileCacheUtils.getUrlCacheKey(address)).toBe(FileCacheUtils.getUrlCacheKey(base));
  });

  it('is the MD5 of the address without its query', () => {
    expect(FileCacheUtils.getUrlCacheKey(base)).toBe(EncodeUtils.generateMd5(base));
    // An address without a scheme is cut by the regular expression instead of the URL parser, so
    // it is hashed as written up to the question mark.
    expect(FileCacheUtils.getUrlCacheKey('media/ep1.mp4?sig=1')).toBe(EncodeUtils.generateMd5('media/ep1.mp4'));
  });

  it('logs the address without its query or fragment, which may carry a token', () => {
    FileCacheUtils.getUrlCacheKey(`${base}?token=secret#t=10`);
    expect(AppLogUtils.d).toHaveBeenCalledWith('FileCacheUtils', `_getCacheKey baseUri: ${base} ,uri: ${base}`);
  });

  it('keeps apart different videos', () => {
    expect(FileCacheUtils.getUrlCacheKey(`${base}?t=1`)).not.toBe(FileCacheUtils.getUrlCacheKey('https://cdn.example.com/v/ep2.mp4?t=1'));
  });

  // The two rows fail in different places: the first passes the escape check and makes the URL
  // constructor throw, the second is stopped by the escape check itself.
  it.each(['http://[bad/ep.mp4', 'media/%zz.mp4'])('answers the unparsable %s unchanged with its log line', (address) => {
    expect(FileCacheUtils.getUrlCacheKey(address)).toBe(address);
    expect(AppLogUtils.e).toHaveBeenCalledWith('FileCacheUtils', expect.stringMatching(/^getCacheKey error:/));
  });
});

describe('FileCacheUtils sizes and clearing', () => {
  it('answers 0 when none of the three folders exists', async () => {
    expect(await FileCacheUtils.getAppCacheSize()).toBe(0);
    expect(await FileCacheUtils.getVideoCacheSize()).toBe(0);
  });

  it('adds every file below the folders at any depth, skipping links', async () => {
    store.writeFile(cache('cacheimage', 'a.jpg'), 100);
    store.writeFile(cache('libCachedImageData', 'x', 'y', 'b.webp'), 20);
    // The link is listed but is not of type file, so it adds nothing: 100 + 20 gives 120, and 3000
    // more gives 3120.
    store.createLink(cache('libCachedImageData', 'link'));
    store.writeFile(cache('video_cache', 'ep1', 'seg0'), 3000);
    expect(await FileCacheUtils.getImageCacheSize()).toBe(120);
    expect(await FileCacheUtils.getVideoCacheSize()).toBe(3000);
    expect(await FileCacheUtils.getAppCacheSize()).toBe(3120);
  });

  it('logs a missing folder and answers 0', async () => {
    expect(await FileCacheUtils.calculateDirectorySize(cache('nothing'))).toBe(0);
    expect(AppLogUtils.e).toHaveBeenCalledWith('FileCacheUtils', 'calculateDirectorySize path not exist');
  });

  it('answers the sum reached so far when reading a length fails', async () => {
    store.writeFile(cache('video_cache', 'a'), 10);
    store.writeFile(cache('video_cache', 'b'), 20);
    // The spy sits on the prototype because the code makes a new File for each entry it lists.
    const length = vi.spyOn(File.prototype, 'length');
    // These answers go by call order, not by file, so the sum is 10 whichever file is listed
    // first.
    length.mockResolvedValueOnce(10).mockRejectedValueOnce(new Error('io'));
    expect(await FileCacheUtils.calculateDirectorySize(cache('video_cache'))).toBe(10);
    expect(AppLogUtils.e).toHaveBeenCalledWith('FileCacheUtils', 'calculateDirectorySize error:Error: io');
  });

  it('clears the picture caches and the video cache, leaving the rest of the temporary directory', async () => {
    store.writeFile(cache('cacheimage', 'a.jpg'), 1);
    store.writeFile(cache('video_cache', 'v'), 1);
    store.writeFile(cache('keep', 'other'), 1);
    await FileCacheUtils.clearAppCache();
    expect(AppLogUtils.d).toHaveBeenCalledWith('FileCacheUtils', 'clearAppCache');
    expect(await FileCacheUtils.getAppCacheSize()).toBe(0);
    // The folder itself is gone, not just emptied.
    expect(store.typeOf(cache('cacheimage'))).toBeNull();
    expect(store.typeOf(cache('keep', 'other'))).toBe('file');
  });
});

describe('FileUtils', () => {
  it('logs a missing folder, then its success line, and completes', async () => {
    const lines: string[] = [];
    // Both levels go into one array, so the order of the error and the success line is checked
    // too.
    BaselibLogUtils.init({ v() {}, i: (t, m) => lines.push(`i ${t} ${m}`), w() {}, e: (t, m) => lines.push(`e ${t} ${m}`) });
    await FileUtils.deleteDir(cache('missing'));
    expect(lines).toEqual([`e BaseFileUtils deleteDir 文件夹不存在：${cache('missing')}`, 'i BaseFileUtils deleteDir isDeleteSuccess：true']);
    // The sink is shared state; taking it out keeps later tests from writing into this array.
    BaselibLogUtils.init(null);
  });

  it('answers whether a folder exists, at once or later', async () => {
    store.createDirectory(cache('video_cache'));
    expect(await FileUtils.isDirExist(cache('video_cache'))).toBe(true);
    expect(FileUtils.isDirExistSync(cache('cacheimage'))).toBe(false);
  });
});
