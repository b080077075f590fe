/** A screen-protection hook; this system protects nothing, so its calls do nothing. */
export class ScreenProtectorManager {
  private static _instance: ScreenProtectorManager | undefined;

  static get instance(): ScreenProtectorManager {
    return (ScreenProtectorManager._instance ??= new ScreenProtectorManager());
  }

  /** A player became visible. */
  protectOn(): void {}

  /** A player was hidden or its page disposed. */
  protectOff(): void {}
}
