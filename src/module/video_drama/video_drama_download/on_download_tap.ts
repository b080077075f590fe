import { createElement } from 'react';
import type { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { DialogLayer } from '@/platform/ui/dialog_layer';

export const SHORT_VIDEO_DOWNLOAD_DIALOG_TAG = 'shortVideoDownloadProgressDialogTag';
// The same in every language.
export const DOWNLOAD_SUCCESS_TOAST = 'Download success. Saved to system gallery.';
export const DOWNLOAD_CANCELLED_TOAST = 'Download cancelled.';

/**
 * The menu's download button: shows the download dialog, centred, closed
 * neither by the mask nor by the back key. `onDialogShowChanged` hears true
 * as it opens and false when one of its outcomes closes it.
 */
export async function onDownloadTap(
  episode: DramaVideoInfo,
  onDialogShowChanged: (showing: boolean) => void,
  layer: DialogLayer = DialogLayer.instance,
): Promise<void> {
  onDialogShowChanged(true);
  // The dialog and its manager load on the first download.
  const { ShortVideoDownloadProgressDialog } = await import('./view/short_video_download_progress_dialog');
  let closed = false;
  const close = (toast?: string) => {
    if (closed) return;
    closed = true;
    void layer.dismiss({ tag: SHORT_VIDEO_DOWNLOAD_DIALOG_TAG });
    onDialogShowChanged(false);
    if (toast) void layer.showToast(toast);
  };
  void layer.show({
    tag: SHORT_VIDEO_DOWNLOAD_DIALOG_TAG,
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    builder: () =>
      createElement(ShortVideoDownloadProgressDialog, {
        episode,
        onSuccess: () => close(DOWNLOAD_SUCCESS_TOAST),
        onCancelled: () => close(DOWNLOAD_CANCELLED_TOAST),
        onCancel: () => close(),
      }),
  });
}
