import type { BuildContext } from '@/baselib/base/build_context';
import type { AppLocalizations } from '@/common/l10n/app_localizations';
import { l10nOf } from '@/common/l10n/context_l10n';

/** The outcome of a purchase, in this order: the index is what the texts and the pay-complete analytics key on. */
export enum PaymentResultStatus {
  repeat,
  unavailable,
  productNotExist,
  failed,
  exception,
  spendingHistory,
  canceled,
  verifyFailed,
  success,
  paying,
  restoreFailed,
  restoring,
  noSupport,
  noRestoreOrder,
  restoreSuccess,
  subscribeUpgradePartialSuccess,
  subscribeUpgradeSuccess,
}

const SUCCESS_STATUSES: ReadonlySet<PaymentResultStatus> = new Set([
  PaymentResultStatus.success,
  PaymentResultStatus.restoreSuccess,
  PaymentResultStatus.subscribeUpgradePartialSuccess,
  PaymentResultStatus.subscribeUpgradeSuccess,
]);

const TEXTS: Record<PaymentResultStatus, (l10n: AppLocalizations) => string> = {
  [PaymentResultStatus.repeat]: (l) => l.paymentRepeat,
  [PaymentResultStatus.unavailable]: (l) => l.paymentUnavailable,
  [PaymentResultStatus.productNotExist]: (l) => l.paymentProductNotExist,
  [PaymentResultStatus.failed]: (l) => l.paymentFailed,
  [PaymentResultStatus.exception]: (l) => l.paymentFailed,
  [PaymentResultStatus.spendingHistory]: (l) => l.paymentSpendingHistory,
  [PaymentResultStatus.canceled]: (l) => l.paymentCanceled,
  [PaymentResultStatus.verifyFailed]: (l) => l.paymentVerifyFailed,
  [PaymentResultStatus.success]: (l) => l.paymentSuccess,
  [PaymentResultStatus.paying]: (l) => l.paymentPaying,
  [PaymentResultStatus.restoreFailed]: (l) => l.paymentRestoreFailed,
  [PaymentResultStatus.restoring]: (l) => l.paymentRestoring,
  [PaymentResultStatus.noSupport]: (l) => l.paymentNoSupport,
  [PaymentResultStatus.noRestoreOrder]: (l) => l.paymentNoRestoreOrder,
  [PaymentResultStatus.restoreSuccess]: (l) => l.paymentRestoreSuccess,
  [PaymentResultStatus.subscribeUpgradePartialSuccess]: (l) => l.paymentSuccess,
  [PaymentResultStatus.subscribeUpgradeSuccess]: (l) => l.paymentSuccess,
};

export const PaymentResultStatusExtension = {
  /** The user text of the status in the context's language. */
  message(status: PaymentResultStatus, context: BuildContext | null | undefined): string {
    return TEXTS[status](l10nOf(context));
  },

  /** The four outcomes that count as a successful purchase everywhere. */
  isSuccess(status: PaymentResultStatus): boolean {
    return SUCCESS_STATUSES.has(status);
  },

  /** "PaymentResultStatus." and the member's name, as log lines write it. */
  toText(status: PaymentResultStatus): string {
    return `PaymentResultStatus.${PaymentResultStatus[status]}`;
  },
} as const;
