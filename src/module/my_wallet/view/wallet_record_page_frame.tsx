/*
 * Gives the record pages one common layout and makes their view model reachable from the children.
 * The scope has to enclose both the load-state body and the list, since both find the model by its
 * class.
 */
import type { ReactNode } from 'react';
import { BaseStatefulView } from '@/baselib/base/base_view';
import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { WHITE } from '@/common/theme/app_res_config';
import { BaseScaffold } from '@/common/widget/base_scaffold';

/**
 * Accepts abstract classes and any constructor parameters, because the class only identifies the
 * model here and is not instantiated.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

/** A record page's frame: the title bar on white around the load-state body of its view model. */
export function WalletRecordPageFrame<T extends BaseCommonViewModel>({ model, type, title, testId, children }: { model: T; type: Ctor<T>; title: string; testId: string; children: ReactNode }) {
  return (
    <ViewModelScope models={[model]}>
      <BaseScaffold
        isShowTitleBar
        title={title}
        backgroundColor={WHITE}
        body={
          <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <BaseStatefulView type={type}>{children}</BaseStatefulView>
          </div>
        }
      />
    </ViewModelScope>
  );
}

