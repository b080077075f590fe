import type { IBaselibResConfig } from '@/baselib/interfaces/i_baselib_res_config';
import { LoadEmptyWidget, LoadErrorWidget, LoadingWidget } from './load_state_widgets';

/** The default load-state views the application hands the base library. */
export class BaselibResConfigImpl implements IBaselibResConfig {
  loadingWidget() {
    return <LoadingWidget isShowAnimation topPadding={0} isRing={false} />;
  }

  emptyWidget() {
    return <LoadEmptyWidget />;
  }

  errorWidget() {
    return <LoadErrorWidget />;
  }
}
