import { createElement } from 'react';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { Clipboard } from './clipboard';

/** How a share ended: shared, the viewer dismissed the sheet, or the sheet could not share. */
export type ShareResultStatus = 'success' | 'dismissed' | 'unavailable';

export interface ShareResult {
  readonly status: ShareResultStatus;
  /** What went wrong when the sheet could not share. */
  readonly error?: string;
}

/** The dialog tag of the share sheet drawn when the browser has no share sheet of its own. */
export const SHARE_SHEET_TAG = 'platformShareSheet';

type WebShare = (data: ShareData) => Promise<void>;

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * The system share sheet. Where the browser has Web Share it is used; elsewhere a sheet of our
 * own on the dialog layer offers to copy the link.
 */
export class Share {
  private static _instance: Share | undefined;

  static get instance(): Share {
    return (Share._instance ??= new Share());
  }

  constructor(
    private readonly webShare: () => WebShare | null = () =>
      typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? navigator.share.bind(navigator) : null,
    private readonly layer: DialogLayer = DialogLayer.instance,
    private readonly clipboard: Pick<Clipboard, 'setData'> = Clipboard.instance,
  ) {}

  async shareUri(uri: URL): Promise<ShareResult> {
    const share = this.webShare();
    if (share) {
      try {
        await share({ url: uri.href });
        return { status: 'success' };
      } catch (e) {
        return isAbort(e) ? { status: 'dismissed' } : { status: 'unavailable', error: String(e) };
      }
    }
    return this.showSheet(uri.href);
  }

  private async showSheet(url: string): Promise<ShareResult> {
    const { ShareSheet } = await import('./share_sheet');
    return new Promise<ShareResult>((resolve) => {
      let result: ShareResult = { status: 'dismissed' };
      const copy = async () => {
        try {
          await this.clipboard.setData(url);
          result = { status: 'success' };
        } catch (e) {
          result = { status: 'unavailable', error: String(e) };
        }
        await this.layer.dismiss({ tag: SHARE_SHEET_TAG });
      };
      void this.layer.show({
        tag: SHARE_SHEET_TAG,
        alignment: 'bottomCenter',
        builder: () =>
          createElement(ShareSheet, {
            url,
            onCopy: () => void copy(),
            onCancel: () => void this.layer.dismiss({ tag: SHARE_SHEET_TAG }),
          }),
        // The mask, back and Cancel all dismiss; the result is read once the sheet has closed.
        onDismiss: () => resolve(result),
      });
    });
  }
}
