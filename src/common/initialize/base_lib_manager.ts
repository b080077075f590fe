/**
 * Wiring of the base library at start. For now it holds the two flags that
 * logging, visitor registration and the server ping read.
 */
export class BaseLibManager {
  private static _instance: BaseLibManager | undefined;

  static get instance(): BaseLibManager {
    return (BaseLibManager._instance ??= new BaseLibManager());
  }

  /** Set once `initBaseLib` has completed. */
  isInitBaseLib = false;
  /** Set by `initLog` at the start of the pre-init chain. */
  isInitLog = false;

  /** Marks the logger as ready before it returns. */
  async initLog(): Promise<void> {
    this.isInitLog = true;
  }

  /** The base library holds nothing to release. */
  async dispose(): Promise<void> {}
}
