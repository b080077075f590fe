/** The store-review prompt. Least form: the page observer's hook on every pop. */
export class AppReviewManager {
  private static _instance: AppReviewManager | undefined;

  static get instance(): AppReviewManager {
    return (AppReviewManager._instance ??= new AppReviewManager());
  }

  /** Called with the popped route's name and the name of the route below it; does nothing. */
  async onReturnHomeShowReviewDialog(_routeName: string | null, _previousRouteName: string | null): Promise<void> {}
}
