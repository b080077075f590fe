import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BeanTypeName } from '@/baselib/net/bean_type';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { NetReconnect } from './net_reconnect';

/** A paged view model that loads again when the connection returns while it has not yet succeeded. */
export abstract class BaseNetViewModel<K extends BeanTypeName = 'Object'> extends BaseViewModel<K> {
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
