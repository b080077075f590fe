/** What the update prompt came to; its text form goes to the log. */
export enum AppUpdateStatus {
  noUpdate,
  suggestUpdate,
  forceUpdate,
  ignore,
}

export function appUpdateStatusText(status: AppUpdateStatus): string {
  return `AppUpdateStatus.${AppUpdateStatus[status]}`;
}
