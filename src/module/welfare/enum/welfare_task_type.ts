/** Welfare task kinds; the value is the rewards page's "taskType" number. */
export enum WelfareTaskType {
  loginTask = 1,
  openNotificationTask = 2,
  shareTask = 3,
  signInLookAdsTask = 4,
  viewDramaTask = 5,
  followSocialMediaTask = 6,
}
