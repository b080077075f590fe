/*
 * Renders one help entry under a title bar, question above answer, in a single scrolling column.
 * Both texts go in as JSX children, so React escapes them and markup in an entry appears as
 * literal characters. The pre-wrap style keeps the line breaks they carry.
 */
import { argb } from '@/common/theme/app_res_config';
import { useAppRes } from '@/common/theme/app_theme';
import { useL10n } from '@/common/view_model/language_view_model';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import type { FaqInfoBean } from '../bean/faq_info_bean';

/** One question and its answer, as plain text. */
export function FaqDetailPage({ faqInfoBean }: { faqInfoBean: FaqInfoBean }) {
  const l10n = useL10n();
  const res = useAppRes();
  // With flex: 1, minHeight: 0 lets the body be shorter than its content, so a long answer scrolls
  // inside it.
  return (
    <BaseScaffold
      isShowTitleBar
      title={l10n.feedbackTitle}
      isShowDivider
      body={
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 20, boxSizing: 'border-box' }}>
          <div data-testid="faq-detail-question" style={{ fontSize: 17, fontWeight: 500, color: res.primaryTextColor, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {faqInfoBean.question}
          </div>
          <div
            data-testid="faq-detail-answer"
            style={{ marginTop: 20, fontSize: 13, color: argb(0xff999999), textAlign: 'justify', lineHeight: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            {faqInfoBean.answer}
          </div>
        </div>
      }
    />
  );
}
