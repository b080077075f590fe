import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { TEMPORARY_DIR, VirtualFileStore, joinPath } from '@/platform/device/file_system';

/** Disk cache folder of the fading loader, in the temporary directory. */
export const FADING_CACHE_FOLDER = 'libCachedImageData';
/** Disk cache folder of the compressing loader, in the temporary directory. */
export const COMPRESSING_CACHE_FOLDER = 'cacheimage';

export interface LoadedImage {
  /** An address the page can draw (an object URL of the cached bytes). */
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface DecodedSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture decodes at when `ratio` of its pixels are kept: each
 * side scales by the square root, the aspect ratio following the height.
 * A ratio of 0, 1 or outside keeps the full size.
 */
export function compressedDecodeSize(width: number, height: number, ratio: number): DecodedSize {
  if (!(ratio > 0 && ratio < 1) || width <= 0 || height <= 0) return { width, height };
  const decodedHeight = Math.max(1, Math.floor(height * Math.sqrt(ratio)));
  const decodedWidth = Math.max(1, Math.floor((decodedHeight * width) / height));
  return { width: decodedWidth, height: decodedHeight };
}

/** Bytes received so far and the announced total; the total is null when the server sends no length. */
export type ImageLoadProgress = (loaded: number, total: number | null) => void;

export interface ImageLoaderIo {
  fetchBytes(url: string, onProgress?: ImageLoadProgress): Promise<Blob>;
  /** Decodes the bytes, downscaled to `size` when given; throws when they are no picture. */
  decode(bytes: Blob, ratio: number | null): Promise<LoadedImage>;
}

/** The announced body length, or null when none or none that reads as a byte count. */
export function contentLengthOf(headers: Headers): number | null {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const length = Number(text);
  return length > 0 ? length : null;
}

async function fetchBytes(url: string, onProgress?: ImageLoadProgress): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  if (!onProgress || !response.body) return response.blob();
  const total = contentLengthOf(response.headers);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}

function loadElement(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be decoded'));
    img.src = src;
  });
}

async function decode(bytes: Blob, ratio: number | null): Promise<LoadedImage> {
  const full = URL.createObjectURL(bytes);
  try {
    const img = await loadElement(full);
    const { naturalWidth: width, naturalHeight: height } = img;
    if (ratio === null) return { src: full, width, height };
    const size = compressedDecodeSize(width, height, ratio);
    if (size.width === width && size.height === height) return { src: full, width, height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(img, 0, 0, size.width, size.height);
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
    URL.revokeObjectURL(full);
    if (!scaled) throw new Error('picture could not be scaled');
    return { src: URL.createObjectURL(scaled), ...size };
  } catch (e) {
    URL.revokeObjectURL(full);
    throw e;
  }
}

/** The browser's download and decoding. */
export const browserIo: ImageLoaderIo = { fetchBytes, decode };

/**
 * A network picture loader with a memory cache of decoded pictures and a
 * disk cache in its own folder of the temporary directory. A picture whose
 * cache file was cleared is downloaded again.
 */
export class NetworkImageLoader {
  private static _fading: NetworkImageLoader | undefined;
  private static _compressing: NetworkImageLoader | undefined;

  /** The loader that fades between placeholder and picture. */
  static get fading(): NetworkImageLoader {
    return (NetworkImageLoader._fading ??= new NetworkImageLoader(FADING_CACHE_FOLDER));
  }

  /** The loader that reports its state and decodes downscaled. */
  static get compressing(): NetworkImageLoader {
    return (NetworkImageLoader._compressing ??= new NetworkImageLoader(COMPRESSING_CACHE_FOLDER));
  }

  private readonly memory = new Map<string, Promise<LoadedImage>>();
  private readonly disk = new Map<string, Blob>();

  constructor(
    readonly cacheFolder: string,
    private readonly io: ImageLoaderIo = browserIo,
    private readonly store: VirtualFileStore = VirtualFileStore.instance,
  ) {}

  /** Where the picture of `url` is kept on disk. */
  cacheFilePath(url: string): string {
    return joinPath(TEMPORARY_DIR, this.cacheFolder, bytesToHex(md5(utf8ToBytes(url))));
  }

  /** The memory-cached picture of `url` when it has finished decoding, else null. */
  peek(url: string, ratio: number | null = null): Promise<LoadedImage> | null {
    return this.memory.get(memoryKey(url, ratio)) ?? null;
  }

  /** `onProgress` follows the download when this call starts one; a cached or running load reports nothing. */
  load(url: string, ratio: number | null = null, onProgress?: ImageLoadProgress): Promise<LoadedImage> {
    const key = memoryKey(url, ratio);
    const cached = this.memory.get(key);
    if (cached) return cached;
    const loading = this.fetchAndDecode(url, ratio, onProgress);
    this.memory.set(key, loading);
    // A failure is not kept, so the next build tries the download again.
    loading.catch(() => {
      if (this.memory.get(key) === loading) this.memory.delete(key);
    });
    return loading;
  }

  /** Drops the decoded picture from the memory cache. */
  evict(url: string, ratio: number | null = null): void {
    this.memory.delete(memoryKey(url, ratio));
  }

  private async fetchAndDecode(url: string, ratio: number | null, onProgress?: ImageLoadProgress): Promise<LoadedImage> {
    const path = this.cacheFilePath(url);
    let bytes = this.store.typeOf(path) === 'file' ? this.disk.get(path) : undefined;
    if (!bytes) {
      bytes = await this.io.fetchBytes(url, onProgress);
      this.disk.set(path, bytes);
      this.store.writeFile(path, bytes.size);
    }
    return this.io.decode(bytes, ratio);
  }
}

function memoryKey(url: string, ratio: number | null): string {
  return ratio === null ? url : `${url}#${ratio}`;
}
