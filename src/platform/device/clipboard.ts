import { PlatformException } from '@/platform/channel';

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', opacity: '0', pointerEvents: 'none' });
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/**
 * The system clipboard. Whether it holds text is answered from what this
 * application copied: reading the clipboard would ask the user and expose
 * what other applications put there.
 */
export class Clipboard {
  private static _instance: Clipboard | undefined;

  static get instance(): Clipboard {
    return (Clipboard._instance ??= new Clipboard());
  }

  private copied: string | null = null;

  async setData(text: string): Promise<void> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
      } else if (!copyWithSelection(text)) {
        throw new Error('copy refused');
      }
    } catch (e) {
      throw new PlatformException('clipboard_write_failed', String(e));
    }
    this.copied = text;
  }

  async hasStrings(): Promise<boolean> {
    return this.copied !== null && this.copied !== '';
  }
}
