import { Suspense } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import type { DialogLayer } from '@/platform/ui/dialog_layer';
import type { LimitTimeRechargeDialogProps } from './limit_time_recharge_dialog';

const LimitTimeRechargeDialog = lazyRetry(() => import('./limit_time_recharge_dialog').then((m) => ({ default: m.LimitTimeRechargeDialog })));

/** Shows the offer centred over an 80% black mask that does not close it; resolves when it closes. */
export function openLimitTimeRechargeDialog(layer: DialogLayer, { tag, ...props }: LimitTimeRechargeDialogProps & { tag: string }): Promise<void> {
  return layer.show({
    tag,
    alignment: 'center',
    maskColor: 'rgba(0, 0, 0, 0.8)',
    clickMaskDismiss: false,
    builder: () => (
      <Suspense fallback={null}>
        <LimitTimeRechargeDialog {...props} />
      </Suspense>
    ),
  });
}
