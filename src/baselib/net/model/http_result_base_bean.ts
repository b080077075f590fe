import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';

export class HttpResultBaseBean {
  code: string;
  msg: string | null;

  constructor(code: string, msg: string | null = null) {
    this.code = code;
    this.msg = msg;
  }

  /** Whether the code is one of the base library's success codes. */
  isSuccess(): boolean {
    return BaseLibResourceManager.instance.isSuccessCode(this.code);
  }
}
