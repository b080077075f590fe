import { PlatformException } from '@/platform/channel';
import { normalizePath as normalize, TEMPORARY_DIR } from './file_paths';

// Paths need no file store: start-up takes them from their own small module.
export { APP_DATA_DIR, TEMPORARY_DIR, joinPath } from './file_paths';

export type FileSystemEntityType = 'file' | 'directory' | 'link';

export interface FileSystemEntity {
  readonly path: string;
  readonly type: FileSystemEntityType;
}

interface Node {
  type: FileSystemEntityType;
  /** Bytes of a file. */
  length: number;
  /** The content, for files written with bytes; caches write lengths only. */
  bytes?: Uint8Array;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/**
 * A virtual file store standing in for the device's folders: picture and
 * video caches write their files here, and the cache utilities measure and
 * clear it. It lives in memory, as a cache may be lost at any time.
 */
export class VirtualFileStore {
  private static _instance: VirtualFileStore | undefined;

  static get instance(): VirtualFileStore {
    return (VirtualFileStore._instance ??= new VirtualFileStore());
  }

  private readonly nodes = new Map<string, Node>([['/', { type: 'directory', length: 0 }]]);

  typeOf(path: string): FileSystemEntityType | null {
    return this.nodes.get(normalize(path))?.type ?? null;
  }

  createDirectory(path: string): void {
    const p = normalize(path);
    const existing = this.nodes.get(p);
    if (existing) {
      if (existing.type !== 'directory') throw new PlatformException('not_a_directory', p);
      return;
    }
    this.createDirectory(parentOf(p));
    this.nodes.set(p, { type: 'directory', length: 0 });
  }

  /** Writes a file of `length` bytes, making its folders. */
  writeFile(path: string, length: number): void {
    const p = normalize(path);
    if (this.nodes.get(p)?.type === 'directory') throw new PlatformException('is_a_directory', p);
    this.createDirectory(parentOf(p));
    this.nodes.set(p, { type: 'file', length });
  }

  /** Writes a file holding `bytes` (copied), making its folders. */
  writeBytes(path: string, bytes: Uint8Array): void {
    const p = normalize(path);
    if (this.nodes.get(p)?.type === 'directory') throw new PlatformException('is_a_directory', p);
    this.createDirectory(parentOf(p));
    this.nodes.set(p, { type: 'file', length: bytes.length, bytes: bytes.slice() });
  }

  /** The file's content; a file written by length only reads as zeros. */
  readBytes(path: string): Uint8Array {
    const node = this.nodes.get(normalize(path));
    if (node?.type !== 'file') throw new PlatformException('no_such_file', path);
    return node.bytes ? node.bytes.slice() : new Uint8Array(node.length);
  }

  createLink(path: string): void {
    const p = normalize(path);
    this.createDirectory(parentOf(p));
    this.nodes.set(p, { type: 'link', length: 0 });
  }

  fileLength(path: string): number {
    const node = this.nodes.get(normalize(path));
    if (node?.type !== 'file') throw new PlatformException('no_such_file', path);
    return node.length;
  }

  /** Every entry below the folder, at any depth, parents before children. */
  list(path: string): FileSystemEntity[] {
    const p = normalize(path);
    if (this.nodes.get(p)?.type !== 'directory') throw new PlatformException('no_such_directory', path);
    const prefix = p === '/' ? '/' : `${p}/`;
    return [...this.nodes.entries()]
      .filter(([key]) => key !== p && key.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, node]) => ({ path: key, type: node.type }));
  }

  /** Deletes the entry and, for a folder, everything in it. */
  delete(path: string): void {
    const p = normalize(path);
    if (p === '/') throw new PlatformException('permission_denied', p);
    if (!this.nodes.has(p)) throw new PlatformException('no_such_file', path);
    const prefix = `${p}/`;
    for (const key of [...this.nodes.keys()]) {
      if (key === p || key.startsWith(prefix)) this.nodes.delete(key);
    }
  }
}

export class Directory {
  readonly path: string;

  constructor(
    path: string,
    private readonly store: VirtualFileStore = VirtualFileStore.instance,
  ) {
    this.path = normalize(path);
  }

  async exists(): Promise<boolean> {
    return this.existsSync();
  }

  existsSync(): boolean {
    return this.store.typeOf(this.path) === 'directory';
  }

  async create(): Promise<Directory> {
    this.store.createDirectory(this.path);
    return this;
  }

  async delete(): Promise<void> {
    this.store.delete(this.path);
  }

  async list(): Promise<FileSystemEntity[]> {
    return this.store.list(this.path);
  }
}

export class File {
  readonly path: string;

  constructor(
    path: string,
    private readonly store: VirtualFileStore = VirtualFileStore.instance,
  ) {
    this.path = normalize(path);
  }

  async length(): Promise<number> {
    return this.store.fileLength(this.path);
  }

  async exists(): Promise<boolean> {
    return this.existsSync();
  }

  existsSync(): boolean {
    return this.store.typeOf(this.path) === 'file';
  }

  async writeAsBytes(bytes: Uint8Array): Promise<File> {
    this.store.writeBytes(this.path, bytes);
    return this;
  }

  async readAsBytes(): Promise<Uint8Array> {
    return this.store.readBytes(this.path);
  }

  async delete(): Promise<void> {
    if (this.store.typeOf(this.path) !== 'file') throw new PlatformException('no_such_file', this.path);
    this.store.delete(this.path);
  }
}

/** The application's temporary (cache) directory. */
export async function getTemporaryDirectory(): Promise<Directory> {
  const dir = new Directory(TEMPORARY_DIR);
  return dir.create();
}

/** A browser has no external storage. */
export async function getExternalStorageDirectory(): Promise<Directory | null> {
  return null;
}
