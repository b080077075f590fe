import { SpUtils } from '@/baselib/util/sp_utils';
import { HttpUrls } from '@/common/net/http_urls';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { ServerEnvConfigPlugin } from './server_env_config_plugin';
import { ServerEnvEnum, serverEnvEnumText } from './server_env_enum';

const TAG = 'ServerEnvManager';
/** The debug page's stored choice: 0 release, 1 dev, 2 test. */
export const APP_ENV_KEY = '_appMMKey';
/** Stored when there is no choice, as is an absent key. */
export const NO_ENV_CHOICE = -10;

const STORED_CODE: Readonly<Record<ServerEnvEnum, number>> = {
  [ServerEnvEnum.release]: 0,
  [ServerEnvEnum.dev]: 1,
  [ServerEnvEnum.test]: 2,
};

const ENV_STRING: Readonly<Record<ServerEnvEnum, string>> = {
  [ServerEnvEnum.release]: 'releaseServer',
  [ServerEnvEnum.test]: 'testServer',
  [ServerEnvEnum.dev]: 'devServer',
};

function envOfCode(code: number): ServerEnvEnum {
  if (code === 1) return ServerEnvEnum.dev;
  if (code === 2) return ServerEnvEnum.test;
  return ServerEnvEnum.release;
}

/**
 * The server environment of this process, settled on first ask and never
 * changed: a production build (environment value 0) is always release; other
 * builds take the debug page's stored choice, else their own value.
 */
export class ServerEnvManager {
  private static _instance: ServerEnvManager | undefined;

  static get instance(): ServerEnvManager {
    return (ServerEnvManager._instance ??= new ServerEnvManager());
  }

  private _isShowSwitchAppEnvButton: boolean | null = null;
  private _appEnv: ServerEnvEnum | null = null;
  // First asks that overlap share one reading.
  private _appEnvPending: Promise<ServerEnvEnum> | null = null;

  async init(): Promise<void> {
    await this.isShowSwitchAppEnvButton();
    await HttpUrls.init();
  }

  async isShowSwitchAppEnvButton(): Promise<boolean> {
    this._isShowSwitchAppEnvButton ??= (await ServerEnvConfigPlugin.getAppEnvIntValue()) !== 0;
    return this._isShowSwitchAppEnvButton;
  }

  get isDebug(): Promise<boolean> {
    return this.isShowSwitchAppEnvButton();
  }

  getAppEnvEnum(): Promise<ServerEnvEnum> {
    if (this._appEnv !== null) return Promise.resolve(this._appEnv);
    return (this._appEnvPending ??= this.readAppEnv().then((env) => {
      this._appEnv = env;
      return env;
    }));
  }

  async getAppEnvEnumString(): Promise<string> {
    return ENV_STRING[await this.getAppEnvEnum()];
  }

  async isReleaseEnv(): Promise<boolean> {
    return (await this.getAppEnvEnum()) === ServerEnvEnum.release;
  }

  /** Stores the choice for the next start; this process keeps its environment. */
  async setAppEnvEnum(env: ServerEnvEnum): Promise<void> {
    AppLogUtils.i(TAG, `setAppEnvEnum value:${serverEnvEnumText(env)}`);
    await SpUtils.setInt(APP_ENV_KEY, STORED_CODE[env]);
  }

  private async readAppEnv(): Promise<ServerEnvEnum> {
    const buildValue = await ServerEnvConfigPlugin.getAppEnvIntValue();
    if (buildValue === 0) return ServerEnvEnum.release;
    let value = await SpUtils.getInt(APP_ENV_KEY);
    AppLogUtils.d(TAG, `getAppEnvEnum local value:${value}`);
    if (value === null || value === NO_ENV_CHOICE) {
      AppLogUtils.d(TAG, `getAppEnvEnum config value:${buildValue}`);
      value = buildValue;
    }
    return envOfCode(value);
  }
}
