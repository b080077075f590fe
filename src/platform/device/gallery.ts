import { PlatformException } from '@/platform/channel';
import { File } from './file_system';

/** An MP4/QuickTime file carries "ftyp" at byte 4; a WebM (EBML) file starts 1A 45 DF A3. */
export function isVideoContainer(bytes: Uint8Array): boolean {
  const isMp4 =
    bytes.length >= 8 && bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70;
  const isWebm = bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3;
  return isMp4 || isWebm;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'video.mp4';
}

/** Hands a blob to the browser as a download under `name`. */
export type DownloadSink = (blob: Blob, name: string) => void;

function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click has started the download; the address is only needed until then.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * The phone's gallery: a saved video leaves the browser as a download under
 * its file name. Files that are not a video container are refused.
 */
export class Gallery {
  private static _instance: Gallery | undefined;

  static get instance(): Gallery {
    return (Gallery._instance ??= new Gallery());
  }

  constructor(private readonly sink: DownloadSink = browserDownload) {}

  async saveVideo(path: string): Promise<void> {
    const file = new File(path);
    if (!file.existsSync()) throw new PlatformException('no_such_file', path);
    const bytes = await file.readAsBytes();
    if (!isVideoContainer(bytes)) throw new PlatformException('not_a_video', path);
    const type = bytes[0] === 0x1a ? 'video/webm' : 'video/mp4';
    this.sink(new Blob([new Uint8Array(bytes)], { type }), nameOf(path));
  }
}
