/*
 * Runs `LoadingUtils` against the shared `DialogLayer` instance and reads the overlay's state back
 * from it.
 */
import { LoadingUtils } from '@/common/util/loading_utils';
import { DialogLayer } from '@/platform/ui/dialog_layer';

// The layer outlives each test, so an overlay left open by one would still be showing in the next.
afterEach(() => DialogLayer.instance.dismissLoading());

describe('LoadingUtils', () => {
  it('hands "加载中..." to the overlay over a 15 % black mask, and the back key does not close it', async () => {
    await LoadingUtils.showLoading();
    const layer = DialogLayer.instance;
    expect(layer.snapshot.loading).toMatchObject({ message: '加载中...', maskColor: 'rgba(0, 0, 0, 0.15)', backDismiss: false });
    layer.onBackPressed();
    expect(layer.isLoadingShowing).toBe(true);
  });

  it('lets the back key close it when asked', async () => {
    await LoadingUtils.showLoading({ backDismiss: true, message: '支付中' });
    expect(DialogLayer.instance.snapshot.loading?.message).toBe('支付中');
    // The same key press as in the test above; only `backDismiss` makes the outcome differ.
    DialogLayer.instance.onBackPressed();
    expect(DialogLayer.instance.isLoadingShowing).toBe(false);
  });

  it('hides only the overlay', async () => {
    const layer = DialogLayer.instance;
    void layer.show({ tag: 'dialog', builder: () => null });
    await LoadingUtils.showLoading();
    await LoadingUtils.hideLoading();
    expect(layer.isLoadingShowing).toBe(false);
    expect(layer.checkExist('dialog')).toBe(true);
    // The shared cleanup dismisses only the loading overlay, so this dialog has to be closed here.
    await layer.dismiss({ tag: 'dialog' });
  });
});
