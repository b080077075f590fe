import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';

/** The welfare tab's view model; it loads nothing. */
export class MainWelfareViewModel extends BaseCommonViewModel {}
