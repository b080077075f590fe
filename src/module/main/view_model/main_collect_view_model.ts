import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';

/** The collect (My List) tab's view model; it loads nothing. */
export class MainCollectViewModel extends BaseCommonViewModel {}
