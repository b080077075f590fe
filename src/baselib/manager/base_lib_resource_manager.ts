import type { IBaselibResConfig } from '@/baselib/interfaces/i_baselib_res_config';

/** The settings the base library reads; `BaseLibPlugin.init` gives them their working values. */
export class BaseLibResourceManager {
  private static _instance: BaseLibResourceManager | undefined;

  static get instance(): BaseLibResourceManager {
    return (BaseLibResourceManager._instance ??= new BaseLibResourceManager());
  }

  firstPage = 0;
  pageSize = 20;
  /** Result codes that count as success; `XApi.init` adds "0". */
  readonly successCodes: string[] = [];
  defaultMethod = 'POST';
  resConfig: IBaselibResConfig | null = null;

  isSuccessCode(code: string | null | undefined): boolean {
    return code !== null && code !== undefined && this.successCodes.includes(code);
  }
}
