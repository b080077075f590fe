/** The user agreement at launch. This application asks nothing: the agreement counts as accepted. */
export class UserProtocolManager {
  private static _instance: UserProtocolManager | undefined;

  static get instance(): UserProtocolManager {
    return (UserProtocolManager._instance ??= new UserProtocolManager());
  }

  /** No dialog is shown and nothing is stored. */
  async showUserProtocolDialogWhenAppLaunch(): Promise<boolean> {
    return true;
  }
}
