/*
 * Answers the getters of the abstract text table in English, each with a constant, so the locale
 * name is the one value an instance holds. The delegate imports this table statically and builds
 * one instance when its module loads; that instance also answers for Japanese or Chinese until
 * their own table has arrived. The base getters are abstract, so a text added there must be given
 * here too before the class compiles. Some texts are fragments that a view joins with a number, a
 * time or a name, which makes their spacing and punctuation part of the result.
 */
import { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The default lets the delegate build the table without an argument. Another name would change
   * `localeName` alone, since no getter here reads it.
   */
  constructor(localeName = 'en') {
    super(localeName);
  }

  get appExitTips(): string {
    return 'Tap again to exit the app';
  }

  get notificationPermissionSettingsTips(): string {
    return 'To receive notifications, please enable notification permissions in settings';
  }

  get goToSettings(): string {
    return 'Go to Settings';
  }

  get cancel(): string {
    return 'Cancel';
  }

  get loadEmptyText(): string {
    return 'No Data Available';
  }

  get loadErrorText(): string {
    return 'Loading failed';
  }

  get loadErrorReload(): string {
    return 'Reload';
  }

  get dramaFavoriteCancelTips(): string {
    return 'Removed from Watchlist';
  }

  /**
   * The view puts " >" after this text, giving "Added to Watchlist. Tap to view >", so the arrow
   * must not be added here as well.
   */
  get dramaFavoriteSuccessTips(): string {
    return 'Added to Watchlist. Tap to view';
  }

  get languageDialogTitle(): string {
    return 'Language';
  }

  /**
   * Used for connection codes as well as time-outs, and just when the server sent no message of
   * its own.
   */
  get httpRequestTimedOut(): string {
    return 'Request Timed Out';
  }

  /**
   * The fallback for the remaining failure codes, so it names no cause.
   */
  get httpRequestFailed(): string {
    return 'Request failed. Please try again later';
  }

  get loadMoreLoading(): string {
    return 'Loading...';
  }

  /**
   * The footer itself is the retry control, which is why the text has to mention the tap; there is
   * no separate button label for it.
   */
  get loadMoreFailed(): string {
    return 'Loading failed, tap to retry';
  }

  get loadMoreNoMore(): string {
    return 'No more content';
  }

  get logoutSuccess(): string {
    return 'Logged Out Successfully';
  }

  get genderMale(): string {
    return 'Male';
  }

  get genderFemale(): string {
    return 'Female';
  }

  /**
   * Stands for a gender that is not set, so it is a display label beside the two real values and
   * not a third choice to store.
   */
  get genderUnselected(): string {
    return 'Unselected';
  }

  get pageErrorText(): string {
    return 'Something went wrong on this page';
  }

  get pageErrorBack(): string {
    return 'Back';
  }

  get pageErrorRetry(): string {
    return 'Try Again';
  }

  get appErrorText(): string {
    return 'Something went wrong';
  }

  get appErrorRestart(): string {
    return 'Restart';
  }

  get dramaPlayBackRecommendTitle(): string {
    return 'Recommended for you';
  }

  get dramaPlayBackRecommendClose(): string {
    return 'Close';
  }

  get dramaPlayBackRecommendWatch(): string {
    return 'Watch';
  }

  get mainHomeTabLabel(): string {
    return 'Home';
  }

  get mainVideoTabLabel(): string {
    return 'Video';
  }

  get mainWelfareTabLabel(): string {
    return 'Rewards';
  }

  /**
   * The same words appear in `mineMenuFavorite` and `favoriteHistoryTitle`. They are separate
   * getters, so renaming the list means changing all three.
   */
  get mainCollectTabLabel(): string {
    return 'My List';
  }

  get mainMineTabLabel(): string {
    return 'Profile';
  }

  get mineNotLoggedIn(): string {
    return 'Not Logged In';
  }

  /**
   * Ends without a space, and the application name follows directly, so this text adds no gap
   * between the two.
   */
  get mineWelcomeTo(): string {
    return 'Welcome to';
  }

  /**
   * Shown in place of a missing nickname; it is display text and differs by language, so code
   * should not compare a stored name with it.
   */
  get mineNickNameDefault(): string {
    return 'NickName';
  }

  get mineMenuFavorite(): string {
    return 'My List';
  }

  get mineMenuHobby(): string {
    return 'Type';
  }

  get mineMenuFeedback(): string {
    return 'Feedback';
  }

  get mineMenuAbout(): string {
    return 'About Us';
  }

  get mineMenuSetting(): string {
    return 'Settings';
  }

  /**
   * Worded as something still to come because the toast appears before the feed opens the episode
   * pager.
   */
  get videoPlayNextEpisodeTips(): string {
    return 'Next episode will play soon';
  }

  get paymentRepeat(): string {
    return 'Duplicate Payment';
  }

  get paymentUnavailable(): string {
    return 'Payment Service Unavailable';
  }

  get paymentProductNotExist(): string {
    return 'Failed to Find Product';
  }

  get paymentFailed(): string {
    return 'Payment Failed';
  }

  /**
   * Belongs to the purchase outcome texts, although it reads the same as `walletSpendingHistory`,
   * which labels a wallet row. Changing one leaves the other as it was.
   */
  get paymentSpendingHistory(): string {
    return 'Spending History';
  }

  get paymentCanceled(): string {
    return 'Payment Canceled';
  }

  /**
   * Kept apart from `paymentFailed` because the payment itself went through and the check after it
   * did not; the viewer must not be told that nothing was paid.
   */
  get paymentVerifyFailed(): string {
    return 'Payment Successful, Verification Failed';
  }

  get paymentSuccess(): string {
    return 'Payment Successful';
  }

  /**
   * Describes a purchase still under way, as `paymentRestoring` does for a restore, so it must not
   * read like a final result.
   */
  get paymentPaying(): string {
    return 'Paying';
  }

  get paymentRestoreFailed(): string {
    return 'Restore Failed';
  }

  get paymentRestoring(): string {
    return 'Restoring Subscription';
  }

  get paymentNoSupport(): string {
    return 'Platform Not Supported';
  }

  /**
   * Means that there was nothing to restore, whereas `paymentRestoreFailed` means that the attempt
   * itself failed.
   */
  get paymentNoRestoreOrder(): string {
    return 'No Pending Restore Order';
  }

  get paymentRestoreSuccess(): string {
    return 'Restore Successful';
  }

  /**
   * The toast for coins; a VIP purchase uses `subscriptionSuccessful`, and `paymentSuccess` is the
   * general outcome text.
   */
  get purchaseSuccessful(): string {
    return 'Purchase Successful';
  }

  get subscriptionSuccessful(): string {
    return 'Subscription Successful';
  }

  get videoPlaySpeedTitle(): string {
    return 'Current Speed';
  }

  get videoRatioTitle(): string {
    return 'Current Quality';
  }

  /**
   * The resolution is written into the text, so a change to which quality needs membership has to
   * be made here too.
   */
  get videoRatioOpenVipTips(): string {
    return '1080P available for VIP only';
  }

  get videoRatioOpenVipCancel(): string {
    return 'Cancel';
  }

  get videoRatioOpenVipConfirm(): string {
    return 'Subscribe';
  }

  /**
   * Names the state of a drama already followed, while `dramaFollow` names the action offered for
   * one that is not.
   */
  get dramaFollowing(): string {
    return 'Following';
  }

  get dramaFollow(): string {
    return 'Follow';
  }

  get dramaEpisodes(): string {
    return 'Episodes';
  }

  get videoDescExpand(): string {
    return 'Expand';
  }

  get videoDescCollapse(): string {
    return 'Collapse';
  }

  /**
   * Joins the episode number without a space: episode 12 begins "EP.12". The full stop belongs to
   * the label.
   */
  get videoEpisodePrefix(): string {
    return 'EP.';
  }

  get videoEpisodeSuffix(): string {
    return '';
  }

  get videoWatchAll(): string {
    return 'Watch All';
  }

  get dramaMoreRecommendations(): string {
    return 'More Recommendations';
  }

  get dramaPreviousEpisodesLocked(): string {
    return 'Previous episodes are not unlocked yet';
  }

  get mainTheaterTabDiscover(): string {
    return 'Discover';
  }

  get mainTheaterTabHot(): string {
    return 'Hot';
  }

  get mainTheaterFilterTitle(): string {
    return 'Filter';
  }

  get mainTheaterFilterCancel(): string {
    return 'Cancel';
  }

  get mainTheaterFilterConfirm(): string {
    return 'Confirm';
  }

  get mainTheaterWatchNow(): string {
    return 'Watch Now';
  }

  get favoriteHistoryTitle(): string {
    return 'My List';
  }

  get favoriteHistoryEdit(): string {
    return 'Edit';
  }

  get favoriteHistoryTabHistory(): string {
    return 'Watch History';
  }

  get favoriteHistoryTabFollows(): string {
    return 'My Follows';
  }

  get favoriteHistorySelectAll(): string {
    return 'Select All';
  }

  /**
   * Replaces `favoriteHistorySelectAll` on the same control once every entry is selected, so the
   * two must read as opposites.
   */
  get favoriteHistoryDeselectAll(): string {
    return 'Deselect All';
  }

  get favoriteHistoryDone(): string {
    return 'Done';
  }

  get favoriteHistoryFollow(): string {
    return 'Follow';
  }

  get favoriteHistoryDelete(): string {
    return 'Delete';
  }

  get favoriteHistoryDeleteConfirm(): string {
    return 'Are you sure to delete?';
  }

  get favoriteHistoryConfirm(): string {
    return 'Confirm';
  }

  get favoriteHistoryFollowSuccess(): string {
    return 'Success';
  }

  get favoriteHistoryDeleteSuccess(): string {
    return 'Deletion Successful';
  }
  /**
   * Covers the provider's step alone; the sign-in page has `loginFailed` for its own outcome.
   */
  get loginAuthorizationFailed(): string {
    return 'Authorization Failed';
  }

  get loginAuthorizationCanceled(): string {
    return 'Authorization Canceled';
  }

  get loginSuccess(): string {
    return 'Logged In Successfully';
  }

  get loginFailed(): string {
    return 'Login Failed';
  }

  get loginWithFacebook(): string {
    return 'Sign in with Facebook';
  }

  get loginWithGoogle(): string {
    return 'Sign in with Google';
  }

  get loginWithApple(): string {
    return 'Sign in with App';
  }

  get loginLogoutingTitle(): string {
    return 'Cancel Account Deletion';
  }

  /**
   * Quotes the opening words of `loginLogoutingConfirm`, so a change to that label has to be
   * carried into this sentence.
   */
  get loginLogoutingContent(): string {
    return 'Account deletion is under review. Logging in now will cancel the deletion. Tap the "Confirm Cancellation" button below to terminate the deletion process. Account information will be retained, and you can log in directly with your original account.';
  }

  /**
   * Continues from `loginLogoutingContent`: "Otherwise" means without cancelling the deletion. It
   * ends in "by" because a time comes next, and it brings no space of its own.
   */
  get loginLogoutingTimePrefix(): string {
    return 'Otherwise, your account will complete the deletion review by';
  }

  get loginLogoutingTimeSuffix(): string {
    return '';
  }

  /**
   * Confirming here calls off the account deletion. The full wording keeps it apart from
   * `loginLogoutingCancel`, whose plain "Cancel" could be taken for the same thing.
   */
  get loginLogoutingConfirm(): string {
    return 'Confirm Cancellation of Deletion';
  }

  get loginLogoutingCancel(): string {
    return 'Cancel';
  }

  get videoMenuDownload(): string {
    return 'Download';
  }

  get dramaDetailYouMayLike(): string {
    return 'You May Like';
  }

  get dramaDetailRefresh(): string {
    return 'Refresh';
  }

  get dramaDetailContinueWatching(): string {
    return 'Continue Watching';
  }

  /**
   * The continue button takes `dramaDetailContinueWatching` while the language manager reports
   * English, so this text serves the other case, such as when this table stands in for one not
   * loaded yet.
   */
  get dramaDetailContinue(): string {
    return 'CONTINUE';
  }

  get accountSecurityTitle(): string {
    return 'Account & Security';
  }

  get accountDeleteTitle(): string {
    return 'Delete Account';
  }

  get accountDeleteItemNote(): string {
    return 'All app and service data will be deleted along with the account';
  }

  get accountDeleteWarning(): string {
    return 'After deletion, you will no longer be able to log in, and all data will be permanently removed.';
  }

  get accountDeleteListHeading(): string {
    return 'You need to agree to delete the following data:';
  }

  get accountDeletePersonalTitle(): string {
    return 'Personal Information';
  }

  get accountDeletePersonalDesc(): string {
    return 'Your profile including email and nickname will be deleted';
  }

  get accountDeleteBalanceTitle(): string {
    return 'Account Balance';
  }

  get accountDeleteBalanceDesc(): string {
    return 'All virtual coins have been spent. You can delete your account. ';
  }

  get accountDeleteVipTitle(): string {
    return 'Membership Benefits';
  }

  get accountDeleteVipDesc(): string {
    return 'You’ll lose access to ad-free and full HD content';
  }

  /**
   * This item has no description getter, unlike the personal, balance and membership items, so the
   * title carries the whole statement. The third-party item is a title alone too.
   */
  get accountDeleteHistoryTitle(): string {
    return 'Account balance, purchase, unlock, and favorite history.';
  }

  get accountDeleteThirdPartyTitle(): string {
    return 'Third-Party Account Info';
  }

  /**
   * Uses the typographic apostrophe, which needs no escape inside single quotes.
   * `settingLogoutContent` has a straight, escaped one, so a text search for one form misses the
   * other.
   */
  get accountDeleteFinalNote(): string {
    return 'Once deleted, all linked data will be removed and can’t be recovered';
  }

  get accountDeleteConsent(): string {
    return 'I understand the risks and agree to delete my account';
  }

  get accountDeleteConfirmMessage(): string {
    return 'Once deleted, data cannot be recovered. Confirm deletion?';
  }

  get accountDeleteConfirm(): string {
    return 'Confirm';
  }

  get accountDeletedTitle(): string {
    return 'Account Deleted';
  }

  /**
   * Contains the application's name, as `rechargeShopTitle` does; a change of name has to reach
   * both.
   */
  get accountDeletedMessage(): string {
    return 'Your account has been deleted. Reopen Plomvara to start again.';
  }

  get accountDeletedUnderstand(): string {
    return 'I Understand';
  }

  get personalInfoEditTitle(): string {
    return 'Edit';
  }

  get personalInfoName(): string {
    return 'Name';
  }

  get personalInfoGender(): string {
    return 'Gender';
  }

  get personalInfoNote(): string {
    return 'Not for Personalisation, Only for Enriching Your Profile.';
  }

  get personalInfoSelectGender(): string {
    return 'Select Gender';
  }

  get personalInfoNickNameHint(): string {
    return 'Please enter a nickname';
  }

  get personalInfoConfirm(): string {
    return 'Confirm';
  }

  get personalInfoSuccess(): string {
    return 'Success';
  }

  get userHobbyHeading(): string {
    return 'Recommended for you';
  }

  get userHobbyFemale(): string {
    return 'Female';
  }

  get userHobbyMale(): string {
    return 'Male';
  }

  /**
   * Reads "Both" because the other two cards are Female and Male; the getter's name follows the
   * wider choice.
   */
  get userHobbyAll(): string {
    return 'Both';
  }

  get userHobbySave(): string {
    return 'Save';
  }

  get userHobbySubmitSuccess(): string {
    return 'Submission Successful';
  }

  /**
   * Doubles as the toast for a search with an empty field, so the wording has to work as a hint
   * and as a prompt.
   */
  get searchHint(): string {
    return 'Search';
  }

  get searchButton(): string {
    return 'Search';
  }

  get searchHistoryTitle(): string {
    return 'Search History';
  }

  get searchHotListTitle(): string {
    return 'Hot Search List';
  }

  get searchDeleteHistoryConfirm(): string {
    return 'Are you sure you want to delete search history?';
  }

  get searchDeleteHistoryConfirmButton(): string {
    return 'Confirm';
  }

  get searchDeleteHistorySuccess(): string {
    return 'Deletion Successful';
  }

  get searchLoading(): string {
    return 'Searching...';
  }

  /**
   * Separate from `loadEmptyText` despite the same words, so the search page's empty state can
   * change on its own.
   */
  get searchEmpty(): string {
    return 'No Data Available';
  }

  get searchFailed(): string {
    return 'Search Failed';
  }

  get videoPlayNextDramaTips(): string {
    return 'Current content has ended. Recommending the next short drama for you';
  }

  get videoVipUnlockContent(): string {
    return 'Subscribe for full episodes';
  }

  get videoVipUnlockCancel(): string {
    return 'Cancel';
  }

  get videoVipUnlockConfirm(): string {
    return 'Subscribe';
  }

  get videoPaidUnlockButton(): string {
    return 'Unlock to Watch';
  }

  /**
   * The trailing space here and the leading one in `videoAdsUnlockLineSuffix` surround the number
   * of days: 7 gives "Available for 7 days after unlocking". Trimming either would run the number
   * into a word.
   */
  get videoAdsUnlockLinePrefix(): string {
    return 'Available for ';
  }

  get videoAdsUnlockLineSuffix(): string {
    return ' days after unlocking';
  }

  get videoCoinUnlockSuccess(): string {
    return 'Coin Unlock Successful';
  }

  /**
   * Names no means of unlocking, so it fits more than one road, whereas `videoCoinUnlockSuccess`
   * speaks of coins.
   */
  get videoUnlockFail(): string {
    return 'Unlock Fail';
  }

  get videoAdSlotIdNotObtained(): string {
    return 'Ad Slot ID Not Obtained';
  }

  get settingTitle(): string {
    return 'Settings';
  }

  get settingClearCache(): string {
    return 'Clear Cache';
  }

  get settingAccountSecurity(): string {
    return 'Account & Security';
  }

  get settingLogout(): string {
    return 'Log Out';
  }

  get settingClearCacheContent(): string {
    return 'Are you sure you want to clear cache?';
  }

  get settingClearCacheCancel(): string {
    return 'Cancel';
  }

  get settingClearCacheConfirm(): string {
    return 'Confirm';
  }

  get settingLogoutContent(): string {
    return 'You won\'t be able to sync your viewing progress after logging out';
  }

  get settingLogoutCancel(): string {
    return 'Cancel';
  }

  get settingLogoutConfirm(): string {
    return 'Confirm';
  }

  get feedbackTitle(): string {
    return 'Feedback';
  }

  get feedbackFaqHeading(): string {
    return 'Frequently Asked Questions';
  }

  get feedbackEmail(): string {
    return 'Email';
  }

  get feedbackCopy(): string {
    return 'Copy';
  }

  get feedbackContactSupport(): string {
    return 'Contact Support';
  }

  get feedbackCopied(): string {
    return 'Copied to Clipboard';
  }

  /**
   * A toast telling the viewer that the share sheet was dismissed, not the label of a button that
   * cancels.
   */
  get shareCancel(): string {
    return 'Cancel Share';
  }

  get shareFailed(): string {
    return 'Sharing Failed';
  }

  get myWalletTitle(): string {
    return 'My Wallet';
  }

  get walletTopUpHistory(): string {
    return 'Top-up History';
  }

  get walletRewardHistory(): string {
    return 'Reward History';
  }

  get walletSpendingHistory(): string {
    return 'Spending History';
  }

  get walletAutoPlayNext(): string {
    return 'Auto-Play Next Episode';
  }

  /**
   * The unit for bought coins in a spending row. Bonus coins take `walletBonus`, so the two kinds
   * stay distinguishable.
   */
  get walletCoins(): string {
    return 'Coins';
  }

  get walletBonus(): string {
    return 'Bonus';
  }

  get walletTopUp(): string {
    return 'Top Up';
  }

  get rechargeShopTitle(): string {
    return 'Plomvara Store';
  }

  /**
   * The shop keeps its restore control hidden, but the abstract table still requires the text.
   */
  get rechargeShopRestore(): string {
    return 'Restore';
  }

  get rechargeShopCoins(): string {
    return 'Coins';
  }

  get rechargeShopVip(): string {
    return 'VIP';
  }

  get rechargeShopInstructions(): string {
    return 'Top-up Instructions';
  }

  get rechargeShopPrivacyPolicy(): string {
    return 'Privacy Policy';
  }

  get rechargeShopTermsOfService(): string {
    return 'Terms of Service';
  }

  get rechargeShopThisEpisode(): string {
    return 'This Episode';
  }

  get rechargeShopBalance(): string {
    return 'Balance';
  }

  get myVipTitle(): string {
    return 'My Member';
  }

  get myVipNotVip(): string {
    return 'not a vip';
  }

  get myVipBenefits(): string {
    return 'VIP Benefits';
  }

  get limitTimeRechargeCoins(): string {
    return 'Coins';
  }

  get limitTimeRechargeBonus(): string {
    return 'Bonus';
  }

  /**
   * Heads the benefits in the limited-time offer; the VIP page has its own wording in
   * `myVipBenefits`.
   */
  get limitTimeRechargeBenefits(): string {
    return 'Membership Benefits';
  }

  get updateDialogTitle(): string {
    return 'New Version';
  }

  /**
   * The label alone; the version number is not part of the text.
   */
  get updateDialogVersion(): string {
    return 'Version';
  }

  get updateDialogLater(): string {
    return 'Later';
  }

  get updateDialogUpdate(): string {
    return 'Update';
  }
}
