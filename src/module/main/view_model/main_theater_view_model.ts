import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';

/** The home (theater) tab's view model. It loads nothing yet: the theater's tags and lists come with the theater. */
export class MainTheaterViewModel extends BaseCommonViewModel {}
