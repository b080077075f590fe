/*
 * Builds the help page: a scaffold whose body stacks the scrolling question list above the support
 * bar. FeedbackBody creates one FeedbackViewModel and shares it through ViewModelScope;
 * FaqListView takes the same model from the scope, draws its entries and passes taps back to it.
 * The bar sits outside BaseView, so it stays on screen whatever view the list area shows.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '@/baselib/base/base_view';
import { useBuildContext } from '@/baselib/base/build_context';
import { ViewModelScope, useScopedModel } from '@/baselib/base/view_model_scope';
import { AppNavigator } from '@/common/router/app_navigator';
import { argb } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { BuildSettings } from '@/config/build_settings';
import { FeedbackViewModel } from '../view_model/feedback_view_model';
import { FaqListItem } from './faq_list_item';
import { FeedbackBottomBar } from './feedback_bottom_bar';

const TAG = 'FeedbackPage';

/** The help questions above the support bar. */
export function FeedbackPage() {
  const l10n = useL10n();
  return <BaseScaffold isShowTitleBar title={l10n.feedbackTitle} body={<FeedbackBody />} />;
}

function FeedbackBody() {
  // The function form creates the model on mount only; a bare new expression would build another
  // one on each render.
  const [model] = useState(() => new FeedbackViewModel());
  // The effect does nothing but return its cleanup, which disposes the model when the body
  // unmounts.
  useEffect(() => () => model.dispose(), [model]);
  const context = useBuildContext();
  const l10n = useL10n();
  const onCopy = () => {
    AppLogUtils.d(TAG, 'onClickCopy');
    KeyboardUtils.copyToClipboard(BuildSettings.supportEmail);
    AppToastUtils.show(l10n.feedbackCopied);
  };
  const onContact = () => {
    AppLogUtils.d(TAG, 'onClickContactService');
    void AppNavigator.instance.openServiceSendEmail(context);
  };
  return (
    <ViewModelScope models={[model]}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="feedback-list-area" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <BaseView type={FeedbackViewModel}>
            <FaqContent />
          </BaseView>
        </div>
        <FeedbackBottomBar onCopy={onCopy} onContact={onContact} />
      </div>
    </ViewModelScope>
  );
}

/**
 * The heading lives inside BaseView's child, so it shows only together with the list and scrolls
 * along with it.
 */
function FaqContent() {
  const l10n = useL10n();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div data-testid="feedback-faq-heading" style={{ padding: '10px 0 0 16px', fontSize: 12, fontWeight: 600, color: argb(0xff999999) }}>
        {l10n.feedbackFaqHeading}
      </div>
      <FaqListView />
    </div>
  );
}

/** One item per entry, in reply order. */
function FaqListView() {
  const model = useScopedModel(FeedbackViewModel);
  const context = useBuildContext();
  // A null dataList draws no rows. The index can serve as key because rows hold no state of their
  // own and the list is not reordered here.
  return (
    <div data-testid="faq-list">
      {(model.dataList ?? []).map((entry, index) => (
        <FaqListItem key={index} entry={entry} onTap={(bean) => model.onClickItem(context, bean)} />
      ))}
    </div>
  );
}
