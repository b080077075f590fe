/** Settings of builds that may switch their server environment. */
export class DebugManager {
  private static _instance: DebugManager | undefined;

  static get instance(): DebugManager {
    return (DebugManager._instance ??= new DebugManager());
  }

  /** Episodes warmed ahead in such builds, instead of the global configuration's count. */
  readonly videoPreloadCount = 1;
}
