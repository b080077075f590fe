import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { NetReconnect } from './net_reconnect';

/** A view model that loads again when the connection returns while it has not yet succeeded. */
export class BaseNetCommonViewModel extends BaseCommonViewModel {
  private readonly netReconnect = new NetReconnect();

  override async onInit(): Promise<void> {
    this.netReconnect.listen(() => void this.onNetConnectedCallback());
  }

  async onNetConnectedCallback(): Promise<void> {
    if (this.isSuccess()) return;
    AppLogUtils.d(this.tag, `${this.tag}网络已连接，重新加载数据`);
    this.notifyListeners();
  }

  override dispose(): void {
    this.netReconnect.stop();
    super.dispose();
  }
}
