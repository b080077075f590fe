import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { useAppRes } from '@/common/theme/app_theme';
import { isCodeLoadError } from '@/common/util/lazy_retry';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from './asset_image_widget';
import { useCaughtError } from './error_boundary';

const HINT_GREY = argb(0xffb2b2b2);
const DARK_GREY = argb(0xff333333);

const button = {
  padding: '6px 20px',
  border: `0.5px solid ${DARK_GREY}`,
  borderRadius: 4,
  background: 'transparent',
  fontSize: 13,
  lineHeight: 1,
  color: DARK_GREY,
  cursor: 'pointer',
} as const;

export interface PageErrorViewProps {
  /** Leaves the page; absent when no page lies below it. */
  onBack?: (() => void) | null;
  /** Draws the page anew. */
  onRetry: () => void;
}

/**
 * What a page that failed to draw shows instead: a message, the way back and a retry. A page whose
 * code could not be fetched says the network failed.
 */
export function PageErrorView({ onBack, onRetry }: PageErrorViewProps) {
  const res = useAppRes();
  const l10n = useL10n();
  const isNetworkFailure = isCodeLoadError(useCaughtError());
  return (
    <div
      data-testid="page-error"
      data-network-failure={isNetworkFailure || undefined}
      role="alert"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        background: res.pageBgColor,
      }}
    >
      <AssetImageWidget path="assets/images/ic_common_error.webp" width={90} height={90} />
      <span style={{ fontSize: 11, lineHeight: 1, color: HINT_GREY, textAlign: 'center' }}>{isNetworkFailure ? StringsResUtils.networkErrorTips : l10n.pageErrorText}</span>
      <div style={{ display: 'flex', gap: 12 }}>
        {onBack && (
          <button type="button" data-testid="page-error-back" style={button} onClick={onBack}>
            {l10n.pageErrorBack}
          </button>
        )}
        <button type="button" data-testid="page-error-retry" style={button} onClick={onRetry}>
          {l10n.pageErrorRetry}
        </button>
      </div>
    </div>
  );
}
