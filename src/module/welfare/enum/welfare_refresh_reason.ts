/** Why the rewards page reloads; the value is the "reason" number sent to the page (3 is never sent). */
export enum WelfareRefreshReason {
  changeToWelfareTab = 1,
  clickWelfareTab = 2,
  openWelfareUrlClose = 4,
  login = 5,
}
