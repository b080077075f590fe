import { BuildSettings } from '@/config/build_settings';
import { MethodChannel } from '@/platform/channel';

/** The host application's environment channel (its plug-in namespace, ending in "/env"). */
export const SERVER_ENV_CHANNEL = 'com.vexlo.android.wendrix.plugin/env';

/**
 * The host application's build facts. The four host answers are asked once
 * and kept; a host that answers nothing fails the call (the debug page alone
 * reads them).
 */
export class ServerEnvConfigPlugin {
  private static readonly channel = new MethodChannel(SERVER_ENV_CHANNEL);
  private static readonly answers = new Map<string, unknown>();

  /** The build's environment value: 0 in a production build. */
  static async getAppEnvIntValue(): Promise<number> {
    return BuildSettings.serverEnv;
  }

  static async isConsoleLog(): Promise<boolean> {
    return false;
  }

  static getReleaseTime(): Promise<string> {
    return ServerEnvConfigPlugin.ask('getReleaseTimeMethod', 'string');
  }

  static getReleaseDate(): Promise<string> {
    return ServerEnvConfigPlugin.ask('getReleaseDateMethod', 'string');
  }

  static getBuildType(): Promise<string> {
    return ServerEnvConfigPlugin.ask('getBuildTypeMethod', 'string');
  }

  static isProguard(): Promise<boolean> {
    return ServerEnvConfigPlugin.ask('isProguard', 'boolean');
  }

  private static async ask<T extends 'string' | 'boolean'>(
    method: string,
    type: T,
  ): Promise<T extends 'string' ? string : boolean> {
    type R = T extends 'string' ? string : boolean;
    const answers = ServerEnvConfigPlugin.answers;
    if (answers.has(method)) return answers.get(method) as R;
    const answer = await ServerEnvConfigPlugin.channel.invokeMethod(method);
    if (typeof answer !== type) throw new Error(`${method} answered ${answer === null ? 'nothing' : typeof answer}`);
    answers.set(method, answer);
    return answer as R;
  }
}
