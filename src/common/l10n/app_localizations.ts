/**
 * The texts of the screens, one getter per text; `AppLocalizationsEn`,
 * `AppLocalizationsJa` and `AppLocalizationsZh` give them in their language.
 * Views that choose a text themselves test the class of their table: the
 * Chinese one gives Chinese, the Japanese one Japanese, any other English.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** The main page's toast after a first back press. */
  abstract get appExitTips(): string;
  /** Why the notification permission must be turned on in the settings. */
  abstract get notificationPermissionSettingsTips(): string;
  abstract get goToSettings(): string;
  abstract get cancel(): string;
  /** The empty load-state view. */
  abstract get loadEmptyText(): string;
  /** The error load-state view. */
  abstract get loadErrorText(): string;
  /** The retry label of the error view. */
  abstract get loadErrorReload(): string;
  /** The favourite tip after an unfollow. */
  abstract get dramaFavoriteCancelTips(): string;
  /** The favourite tip after a follow (" >" follows it). */
  abstract get dramaFavoriteSuccessTips(): string;
  /** Title of the language dialog. */
  abstract get languageDialogTitle(): string;
  /** A failed request's message for the time-out and connection codes, when the server gave none. */
  abstract get httpRequestTimedOut(): string;
  /** A failed request's message for any other code, when the server gave none. */
  abstract get httpRequestFailed(): string;
  /** The load-more footer while the next page loads. */
  abstract get loadMoreLoading(): string;
  /** The load-more footer after a failed page; a tap retries. */
  abstract get loadMoreFailed(): string;
  /** The load-more footer when no page follows. */
  abstract get loadMoreNoMore(): string;
  /** The toast after a sign-out. */
  abstract get logoutSuccess(): string;
  /** Gender labels: male, female, and not set. */
  abstract get genderMale(): string;
  abstract get genderFemale(): string;
  abstract get genderUnselected(): string;
  /** A page that failed to draw: its message, the way back and the retry. */
  abstract get pageErrorText(): string;
  abstract get pageErrorBack(): string;
  abstract get pageErrorRetry(): string;
  /** The application failed to draw: its message and the restart. */
  abstract get appErrorText(): string;
  abstract get appErrorRestart(): string;
  /** The retention prompt's title, its close button and its watch button. */
  abstract get dramaPlayBackRecommendTitle(): string;
  abstract get dramaPlayBackRecommendClose(): string;
  abstract get dramaPlayBackRecommendWatch(): string;
  /** Bottom-bar labels, by tab. */
  abstract get mainHomeTabLabel(): string;
  abstract get mainVideoTabLabel(): string;
  abstract get mainWelfareTabLabel(): string;
  abstract get mainCollectTabLabel(): string;
  abstract get mainMineTabLabel(): string;
  /** The profile tab's sign-in prompt. */
  abstract get mineNotLoggedIn(): string;
  /** The guest header's welcome line; the application name follows it directly. */
  abstract get mineWelcomeTo(): string;
  /** The nickname of a user record without one. */
  abstract get mineNickNameDefault(): string;
  /** The profile tab's menu entries. */
  abstract get mineMenuFavorite(): string;
  abstract get mineMenuHobby(): string;
  abstract get mineMenuFeedback(): string;
  abstract get mineMenuAbout(): string;
  abstract get mineMenuSetting(): string;
  /** The feed's toast before it opens the episode pager at the end of an episode. */
  abstract get videoPlayNextEpisodeTips(): string;
  /** The texts of the purchase outcomes (`PaymentResultStatusExtension.message`). */
  abstract get paymentRepeat(): string;
  abstract get paymentUnavailable(): string;
  abstract get paymentProductNotExist(): string;
  abstract get paymentFailed(): string;
  abstract get paymentSpendingHistory(): string;
  abstract get paymentCanceled(): string;
  abstract get paymentVerifyFailed(): string;
  abstract get paymentSuccess(): string;
  abstract get paymentPaying(): string;
  abstract get paymentRestoreFailed(): string;
  abstract get paymentRestoring(): string;
  abstract get paymentNoSupport(): string;
  abstract get paymentNoRestoreOrder(): string;
  abstract get paymentRestoreSuccess(): string;
  /** The toasts after a coin purchase and after a VIP subscription. */
  abstract get purchaseSuccessful(): string;
  abstract get subscriptionSuccessful(): string;
  /** The speed menus' title. */
  abstract get videoPlaySpeedTitle(): string;
  /** The resolution menus' title. */
  abstract get videoRatioTitle(): string;
  /** The 1080P membership prompt: message, cancel and confirm. */
  abstract get videoRatioOpenVipTips(): string;
  abstract get videoRatioOpenVipCancel(): string;
  abstract get videoRatioOpenVipConfirm(): string;
  /** The follow control and button: followed, not followed. */
  abstract get dramaFollowing(): string;
  abstract get dramaFollow(): string;
  /** The episodes control and the side panel's title. */
  abstract get dramaEpisodes(): string;
  /** The synopsis links. */
  abstract get videoDescExpand(): string;
  abstract get videoDescCollapse(): string;
  /** The episode label around its number. */
  abstract get videoEpisodePrefix(): string;
  abstract get videoEpisodeSuffix(): string;
  /** The feed's watch-all entrance. */
  abstract get videoWatchAll(): string;
  /** The episode panel's recommendations tab. */
  abstract get dramaMoreRecommendations(): string;
  /** The episode panel's toast when an earlier episode is locked. */
  abstract get dramaPreviousEpisodesLocked(): string;
  /** The theater's sub-tabs. */
  abstract get mainTheaterTabDiscover(): string;
  abstract get mainTheaterTabHot(): string;
  /** The theater's filter sheet and its buttons. */
  abstract get mainTheaterFilterTitle(): string;
  abstract get mainTheaterFilterCancel(): string;
  abstract get mainTheaterFilterConfirm(): string;
  /** The button of a large theater card. */
  abstract get mainTheaterWatchNow(): string;
  /** The My List page title. */
  abstract get favoriteHistoryTitle(): string;
  /** My List's edit button. */
  abstract get favoriteHistoryEdit(): string;
  /** My List's tabs and the edit page titles: watch history, then follows. */
  abstract get favoriteHistoryTabHistory(): string;
  abstract get favoriteHistoryTabFollows(): string;
  /** The edit page's left action, before and after every entry is selected. */
  abstract get favoriteHistorySelectAll(): string;
  abstract get favoriteHistoryDeselectAll(): string;
  /** The edit page's close action. */
  abstract get favoriteHistoryDone(): string;
  /** The edit page's bottom bar actions. */
  abstract get favoriteHistoryFollow(): string;
  abstract get favoriteHistoryDelete(): string;
  /** The question before a deletion and its confirm button. */
  abstract get favoriteHistoryDeleteConfirm(): string;
  abstract get favoriteHistoryConfirm(): string;
  /** The toasts after a follow and after a deletion on the edit page. */
  abstract get favoriteHistoryFollowSuccess(): string;
  abstract get favoriteHistoryDeleteSuccess(): string;
  /** The provider step failed or the user backed out. */
  abstract get loginAuthorizationFailed(): string;
  abstract get loginAuthorizationCanceled(): string;
  /** The sign-in page: its outcome toasts, buttons and the pending-deletion dialog. */
  abstract get loginSuccess(): string;
  abstract get loginFailed(): string;
  abstract get loginWithFacebook(): string;
  abstract get loginWithGoogle(): string;
  abstract get loginWithApple(): string;
  abstract get loginLogoutingTitle(): string;
  abstract get loginLogoutingContent(): string;
  abstract get loginLogoutingTimePrefix(): string;
  abstract get loginLogoutingTimeSuffix(): string;
  abstract get loginLogoutingConfirm(): string;
  abstract get loginLogoutingCancel(): string;
  /** The menu's download label, the same in every language. */
  abstract get videoMenuDownload(): string;
  /** The drama detail page: the recommendation title and its refresh, the continue button. */
  abstract get dramaDetailYouMayLike(): string;
  abstract get dramaDetailRefresh(): string;
  /** The continue button while the language manager reports English, the same in every table. */
  abstract get dramaDetailContinueWatching(): string;
  abstract get dramaDetailContinue(): string;
  /** The account security page: title, its deletion row and the row's note. */
  abstract get accountSecurityTitle(): string;
  abstract get accountDeleteTitle(): string;
  abstract get accountDeleteItemNote(): string;
  /** The first deletion page: the warning, the list heading, the five items and the closing note. */
  abstract get accountDeleteWarning(): string;
  abstract get accountDeleteListHeading(): string;
  abstract get accountDeletePersonalTitle(): string;
  abstract get accountDeletePersonalDesc(): string;
  abstract get accountDeleteBalanceTitle(): string;
  abstract get accountDeleteBalanceDesc(): string;
  abstract get accountDeleteVipTitle(): string;
  abstract get accountDeleteVipDesc(): string;
  abstract get accountDeleteHistoryTitle(): string;
  abstract get accountDeleteThirdPartyTitle(): string;
  abstract get accountDeleteFinalNote(): string;
  /** The consent line, the confirmation and its confirm label. */
  abstract get accountDeleteConsent(): string;
  abstract get accountDeleteConfirmMessage(): string;
  abstract get accountDeleteConfirm(): string;
  /** The second deletion page: heading, message and button. */
  abstract get accountDeletedTitle(): string;
  abstract get accountDeletedMessage(): string;
  abstract get accountDeletedUnderstand(): string;
  /** The profile page: title, rows, note, gender dialog, nickname sheet and the success toast. */
  abstract get personalInfoEditTitle(): string;
  abstract get personalInfoName(): string;
  abstract get personalInfoGender(): string;
  abstract get personalInfoNote(): string;
  abstract get personalInfoSelectGender(): string;
  abstract get personalInfoNickNameHint(): string;
  abstract get personalInfoConfirm(): string;
  abstract get personalInfoSuccess(): string;
  /** The content-preference page: heading, card labels, Save and its toast. */
  abstract get userHobbyHeading(): string;
  abstract get userHobbyFemale(): string;
  abstract get userHobbyMale(): string;
  abstract get userHobbyAll(): string;
  abstract get userHobbySave(): string;
  abstract get userHobbySubmitSuccess(): string;
  /** The search field's hint, also the toast of a search with an empty field. */
  abstract get searchHint(): string;
  /** The search page's search button. */
  abstract get searchButton(): string;
  /** The search page's sections. */
  abstract get searchHistoryTitle(): string;
  abstract get searchHotListTitle(): string;
  /** The clear-history question, its confirm button and its success toast. */
  abstract get searchDeleteHistoryConfirm(): string;
  abstract get searchDeleteHistoryConfirmButton(): string;
  abstract get searchDeleteHistorySuccess(): string;
  /** The search page's state views. */
  abstract get searchLoading(): string;
  abstract get searchEmpty(): string;
  abstract get searchFailed(): string;
  /** Paging into another drama's episode. */
  abstract get videoPlayNextDramaTips(): string;
  /** The VIP lock panel: its message, cancel and confirm. */
  abstract get videoVipUnlockContent(): string;
  abstract get videoVipUnlockCancel(): string;
  abstract get videoVipUnlockConfirm(): string;
  /** The coin lock panel's button. */
  abstract get videoPaidUnlockButton(): string;
  /** The ad lock panel's line, around the number of days. */
  abstract get videoAdsUnlockLinePrefix(): string;
  abstract get videoAdsUnlockLineSuffix(): string;
  /** The toasts of the unlock roads. */
  abstract get videoCoinUnlockSuccess(): string;
  abstract get videoUnlockFail(): string;
  abstract get videoAdSlotIdNotObtained(): string;
  /** The settings page: its title, rows, dialogs and log-out bar. */
  abstract get settingTitle(): string;
  abstract get settingClearCache(): string;
  abstract get settingAccountSecurity(): string;
  abstract get settingLogout(): string;
  abstract get settingClearCacheContent(): string;
  abstract get settingClearCacheCancel(): string;
  abstract get settingClearCacheConfirm(): string;
  abstract get settingLogoutContent(): string;
  abstract get settingLogoutCancel(): string;
  abstract get settingLogoutConfirm(): string;
  /** The help pages: title, list heading and the bottom bar. */
  abstract get feedbackTitle(): string;
  abstract get feedbackFaqHeading(): string;
  abstract get feedbackEmail(): string;
  abstract get feedbackCopy(): string;
  abstract get feedbackContactSupport(): string;
  abstract get feedbackCopied(): string;
  /** The share outcome toasts: the viewer dismissed the sheet, or the share failed. */
  abstract get shareCancel(): string;
  abstract get shareFailed(): string;
  /** The wallet page and its rows. */
  abstract get myWalletTitle(): string;
  abstract get walletTopUpHistory(): string;
  abstract get walletRewardHistory(): string;
  abstract get walletSpendingHistory(): string;
  abstract get walletAutoPlayNext(): string;
  /** Units of a spending row: bought coins, bonus coins. */
  abstract get walletCoins(): string;
  abstract get walletBonus(): string;
  /** The balance card's button; the Japanese keeps its trailing space. */
  abstract get walletTopUp(): string;
  /** The coin shop: title, hidden restore, section titles, hidden links, the sheet's title row. */
  abstract get rechargeShopTitle(): string;
  abstract get rechargeShopRestore(): string;
  abstract get rechargeShopCoins(): string;
  abstract get rechargeShopVip(): string;
  abstract get rechargeShopInstructions(): string;
  abstract get rechargeShopPrivacyPolicy(): string;
  abstract get rechargeShopTermsOfService(): string;
  abstract get rechargeShopThisEpisode(): string;
  abstract get rechargeShopBalance(): string;
  /** The VIP page: title, membership status, benefits title. */
  abstract get myVipTitle(): string;
  abstract get myVipNotVip(): string;
  abstract get myVipBenefits(): string;
  /** The limited-time offer dialog: the coin labels and the VIP benefits title. */
  abstract get limitTimeRechargeCoins(): string;
  abstract get limitTimeRechargeBonus(): string;
  abstract get limitTimeRechargeBenefits(): string;
  /** The update dialog: heading, version label and the two buttons. */
  abstract get updateDialogTitle(): string;
  abstract get updateDialogVersion(): string;
  abstract get updateDialogLater(): string;
  abstract get updateDialogUpdate(): string;
}
