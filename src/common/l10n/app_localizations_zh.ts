/*
 * Provides the Chinese interface text, written mainly in Traditional characters, through getters
 * that each return one constant string. It plugs into the same base class as the other languages,
 * so a screen written against that type changes language by being handed a different instance.
 * Nothing is cached or computed, and no getter depends on another at run time. The dependencies
 * are in the wording: some sentences are halves that meet around a value, and one dialog text
 * quotes the label of its own button.
 */
import { AppLocalizations } from './app_localizations';

/**
 * Adds no fields to those of the base class. The getters have no matching setters, so the wording
 * can be changed only by editing a literal or by subclassing again.
 */
export class AppLocalizationsZh extends AppLocalizations {
  /**
   * The default tag is the bare 'zh', with no script or region part. Passing a more specific tag
   * doesn't switch between Traditional and Simplified text, because no getter looks at the locale.
   */
  constructor(localeName = 'zh') {
    super(localeName);
  }

  get appExitTips(): string {
    return '再次點擊退出應用';
  }

  get notificationPermissionSettingsTips(): string {
    return '要接收通知，請在設定中開啟通知權限';
  }

  get goToSettings(): string {
    return '前往設定';
  }

  get cancel(): string {
    return '取消';
  }

  /**
   * Identical to searchEmpty. The two are separate getters so that an empty search can be reworded
   * without touching other empty lists.
   */
  get loadEmptyText(): string {
    return '暫無資料';
  }

  get loadErrorText(): string {
    return '載入失敗';
  }

  get loadErrorReload(): string {
    return '重新載入';
  }

  get dramaFavoriteCancelTips(): string {
    return '已取消追劇';
  }

  /**
   * Besides reporting success, this invites the user to click to view, so the notice showing it
   * has to lead somewhere. The cancel message above makes no such promise.
   */
  get dramaFavoriteSuccessTips(): string {
    return '追劇成功，點擊查看';
  }

  get languageDialogTitle(): string {
    return '語言選擇';
  }

  get httpRequestTimedOut(): string {
    return '請求逾時';
  }

  get httpRequestFailed(): string {
    return '請求失敗，請稍後再試';
  }

  get loadMoreLoading(): string {
    return '載入中...';
  }

  /**
   * Failure and retry hint in one string, for a spot with no separate retry button; loadErrorText
   * and loadErrorReload split the same two ideas.
   */
  get loadMoreFailed(): string {
    return '載入失敗，點擊重試';
  }

  get loadMoreNoMore(): string {
    return '沒有更多了';
  }

  /**
   * Signing out is 登出 throughout this class, while 註銷 is kept for closing an account for good.
   * Mixing the terms would make an ordinary logout sound like deletion.
   */
  get logoutSuccess(): string {
    return '登出成功';
  }

  get genderMale(): string {
    return '男';
  }

  get genderFemale(): string {
    return '女';
  }

  get genderUnselected(): string {
    return '未設定';
  }

  get pageErrorText(): string {
    return '此頁面發生錯誤';
  }

  get pageErrorBack(): string {
    return '返回';
  }

  get pageErrorRetry(): string {
    return '重試';
  }

  get appErrorText(): string {
    return '發生錯誤';
  }

  get appErrorRestart(): string {
    return '重新啟動';
  }

  get dramaPlayBackRecommendTitle(): string {
    return '為你推薦';
  }

  get dramaPlayBackRecommendClose(): string {
    return '關閉';
  }

  get dramaPlayBackRecommendWatch(): string {
    return '觀看';
  }

  get mainHomeTabLabel(): string {
    return '首頁';
  }

  get mainVideoTabLabel(): string {
    return '影片';
  }

  get mainWelfareTabLabel(): string {
    return '福利';
  }

  /**
   * 追劇 is also the text of mineMenuFavorite, dramaFollow, favoriteHistoryTitle and
   * favoriteHistoryFollow. It works as a noun for the list and as a verb on the button, so a
   * replacement word has to fit both uses.
   */
  get mainCollectTabLabel(): string {
    return '追劇';
  }

  get mainMineTabLabel(): string {
    return '我的';
  }

  /**
   * Describes the state, "not logged in", and doesn't read as an instruction to log in.
   */
  get mineNotLoggedIn(): string {
    return '未登入';
  }

  /**
   * Stops after "welcome to" with no name, so the phrase is complete only when a name is displayed
   * after it.
   */
  get mineWelcomeTo(): string {
    return '歡迎來到';
  }

  get mineNickNameDefault(): string {
    return 'NickName';
  }

  get mineMenuFavorite(): string {
    return '追劇';
  }

  get mineMenuHobby(): string {
    return '看劇偏好';
  }

  get mineMenuFeedback(): string {
    return '協助回饋';
  }

  get mineMenuAbout(): string {
    return '關於我們';
  }

  get mineMenuSetting(): string {
    return '設定';
  }

  get videoPlayNextEpisodeTips(): string {
    return '即將為您播放下一集';
  }

  get paymentRepeat(): string {
    return '支付重複';
  }

  /**
   * Says that the payment service can't be used. paymentNoSupport gives a different reason, an
   * unsupported platform, so the two cases stay distinguishable for the user.
   */
  get paymentUnavailable(): string {
    return '支付服務無法使用';
  }

  get paymentProductNotExist(): string {
    return '查詢商品失敗';
  }

  get paymentFailed(): string {
    return '支付失敗';
  }

  get paymentSpendingHistory(): string {
    return '消費紀錄';
  }

  get paymentCanceled(): string {
    return '支付取消';
  }

  /**
   * Two facts in one message: the payment succeeded, the verification did not. Showing
   * paymentFailed in its place would hide that the money may already have been taken.
   */
  get paymentVerifyFailed(): string {
    return '支付成功，驗證失敗';
  }

  get paymentSuccess(): string {
    return '支付成功';
  }

  get paymentPaying(): string {
    return '正在支付中';
  }

  /**
   * Failure, progress and success in this group all say "restore subscription".
   * paymentNoRestoreOrder speaks of orders instead and means that none is waiting to be restored,
   * which is not an error in the restore itself.
   */
  get paymentRestoreFailed(): string {
    return '恢復訂閱失敗';
  }

  get paymentRestoring(): string {
    return '恢復訂閱中';
  }

  get paymentNoSupport(): string {
    return '不支持平台';
  }

  get paymentNoRestoreOrder(): string {
    return '沒有待恢復的訂單';
  }

  get paymentRestoreSuccess(): string {
    return '恢復訂閱成功';
  }

  /**
   * Buying and subscribing have separate success texts, so the caller must know which kind of
   * product was completed before choosing one.
   */
  get purchaseSuccessful(): string {
    return '購買成功';
  }

  get subscriptionSuccessful(): string {
    return '訂閱成功';
  }

  get videoPlaySpeedTitle(): string {
    return '目前播放速度';
  }

  get videoRatioTitle(): string {
    return '目前清晰度';
  }

  get videoRatioOpenVipTips(): string {
    return '1080P僅限會員使用';
  }

  get videoRatioOpenVipCancel(): string {
    return '取消';
  }

  get videoRatioOpenVipConfirm(): string {
    return '開通會員';
  }

  /**
   * Short form of "already following", the counterpart of dramaFollow. Both are only two
   * characters long, which matters if the button is sized to its label.
   */
  get dramaFollowing(): string {
    return '已追';
  }

  get dramaFollow(): string {
    return '追劇';
  }

  get dramaEpisodes(): string {
    return '選集';
  }

  get videoDescExpand(): string {
    return '展開';
  }

  get videoDescCollapse(): string {
    return '收起';
  }

  /**
   * Goes before the episode number, with videoEpisodeSuffix after it: episode 12 becomes 第 + 12 +
   * 集 = 第12集. Reading only one of the halves leaves a broken label.
   */
  get videoEpisodePrefix(): string {
    return '第';
  }

  get videoEpisodeSuffix(): string {
    return '集';
  }

  get videoWatchAll(): string {
    return '看全集';
  }

  get dramaMoreRecommendations(): string {
    return '更多好劇推薦';
  }

  get dramaPreviousEpisodesLocked(): string {
    return '前面還有劇集未解鎖';
  }

  get mainTheaterTabDiscover(): string {
    return '找劇';
  }

  get mainTheaterTabHot(): string {
    return '熱門';
  }

  get mainTheaterFilterTitle(): string {
    return '篩選';
  }

  get mainTheaterFilterCancel(): string {
    return '取消';
  }

  get mainTheaterFilterConfirm(): string {
    return '確認';
  }

  get mainTheaterWatchNow(): string {
    return '立即觀看';
  }

  get favoriteHistoryTitle(): string {
    return '追劇';
  }

  get favoriteHistoryEdit(): string {
    return '編輯';
  }

  get favoriteHistoryTabHistory(): string {
    return '觀看紀錄';
  }

  get favoriteHistoryTabFollows(): string {
    return '我的追劇';
  }

  get favoriteHistorySelectAll(): string {
    return '全選';
  }

  /**
   * Contains 取消, the same word that the cancel buttons use, but here it means clearing the
   * selection. Shortening it to that word would make it look like leaving the edit mode.
   */
  get favoriteHistoryDeselectAll(): string {
    return '取消全選';
  }

  get favoriteHistoryDone(): string {
    return '完成';
  }

  get favoriteHistoryFollow(): string {
    return '追劇';
  }

  get favoriteHistoryDelete(): string {
    return '刪除';
  }

  get favoriteHistoryDeleteConfirm(): string {
    return '確定要刪除嗎？';
  }

  get favoriteHistoryConfirm(): string {
    return '確認';
  }

  get favoriteHistoryFollowSuccess(): string {
    return '成功';
  }

  get favoriteHistoryDeleteSuccess(): string {
    return '刪除成功';
  }
  get loginAuthorizationFailed(): string {
    return '授權失敗';
  }

  get loginAuthorizationCanceled(): string {
    return '取消授權';
  }

  get loginSuccess(): string {
    return '登入成功';
  }

  get loginFailed(): string {
    return '登入失敗';
  }

  get loginWithFacebook(): string {
    return 'Facebook登入';
  }

  get loginWithGoogle(): string {
    return 'Google登入';
  }

  get loginWithApple(): string {
    return 'Apple登入';
  }

  get loginLogoutingTitle(): string {
    return '放棄帳號註銷';
  }

  /**
   * Quotes the button 「確定放棄註銷」, which is exactly the text of loginLogoutingConfirm. Edit both
   * together, or the instructions will point to a button that the user can't find.
   */
  get loginLogoutingContent(): string {
    return '帳戶正在審核中，繼續登入將會放棄註銷，點擊下方「確定放棄註銷」按鈕，註銷流程終止，帳號資訊將會保留，可直接使用原帳號登入。';
  }

  /**
   * Followed by a time and then loginLogoutingTimeSuffix: "otherwise your account will, before
   * that time, complete the closure review". The suffix begins with 之前, "before", so the middle
   * part has to be a moment and not a number of days.
   */
  get loginLogoutingTimePrefix(): string {
    return '否則您的帳號將在';
  }

  get loginLogoutingTimeSuffix(): string {
    return '之前完成註銷審核';
  }

  /**
   * Here confirming means abandoning the closure and keeping the account, the opposite direction
   * from accountDeleteConfirm. Wiring the two dialogs alike would reverse the user's choice.
   */
  get loginLogoutingConfirm(): string {
    return '確定放棄註銷';
  }

  get loginLogoutingCancel(): string {
    return '取消';
  }

  get videoMenuDownload(): string {
    return 'Download';
  }

  get dramaDetailYouMayLike(): string {
    return '猜您喜歡';
  }

  /**
   * Means "show me another batch", so it fits a list of suggestions being swapped and not a
   * general reload.
   */
  get dramaDetailRefresh(): string {
    return '換一換';
  }

  get dramaDetailContinueWatching(): string {
    return 'Continue Watching';
  }

  get dramaDetailContinue(): string {
    return '繼續觀看';
  }

  get accountSecurityTitle(): string {
    return '帳號與安全';
  }

  get accountDeleteTitle(): string {
    return '註銷帳號';
  }

  get accountDeleteItemNote(): string {
    return '註銷帳號後應用和服務的資料也將一併刪除';
  }

  get accountDeleteWarning(): string {
    return '刪除帳戶後，您將無法再以該使用者身分登入，且所有資訊將永久刪除。';
  }

  /**
   * Leads into the items that the user must agree to have deleted; the full-width colon at the end
   * already separates it from the list.
   */
  get accountDeleteListHeading(): string {
    return '您需要同意以下幾條需刪除的資訊：';
  }

  get accountDeletePersonalTitle(): string {
    return '個人資料';
  }

  get accountDeletePersonalDesc(): string {
    return '您的個人資料包含電子郵件地址、暱稱將被刪除';
  }

  get accountDeleteBalanceTitle(): string {
    return '帳號結餘';
  }

  /**
   * Tells the user that all virtual currency has been spent and the account can be closed. That is
   * a statement about the balance, so it depends on the balance having been checked first.
   */
  get accountDeleteBalanceDesc(): string {
    return '您所有的虛擬貨幣都已消費，您可以註銷您的帳戶';
  }

  get accountDeleteVipTitle(): string {
    return '會員相關福利';
  }

  /**
   * Spells out the lost benefits: free viewing, no advertising and 1080P. videoRatioOpenVipTips
   * also names 1080P, so a change to that benefit touches both strings.
   */
  get accountDeleteVipDesc(): string {
    return '您將失去免費看全部漫劇、免廣告、1080P會員特權';
  }

  get accountDeleteHistoryTitle(): string {
    return '帳號結餘消費紀錄、儲值紀錄、章節解鎖紀錄、收藏紀錄';
  }

  get accountDeleteThirdPartyTitle(): string {
    return '第三方帳戶資訊';
  }

  get accountDeleteFinalNote(): string {
    return '若您註銷了帳戶，該帳戶ID的所有資訊將被移除，無法復原';
  }

  get accountDeleteConsent(): string {
    return '我接受註銷風險並同意註銷我的帳戶';
  }

  /**
   * Last question before closure, stating that the data can't be recovered. It follows
   * accountDeleteConsent in meaning and doesn't replace that agreement.
   */
  get accountDeleteConfirmMessage(): string {
    return '註銷後，該帳號資料不可復原，確定要註銷嗎？';
  }

  get accountDeleteConfirm(): string {
    return '確認';
  }

  get accountDeletedTitle(): string {
    return '註銷帳號完成';
  }

  /**
   * Reports a finished deletion and tells the user to reopen the app to use it again. The app's
   * name is part of the literal.
   */
  get accountDeletedMessage(): string {
    return '您的所有個人資訊已成功註銷。若您希望再次使用Plomvara，請重新開啟應用程式';
  }

  get accountDeletedUnderstand(): string {
    return '我知道了';
  }

  get personalInfoEditTitle(): string {
    return '編輯個人資料';
  }

  get personalInfoName(): string {
    return '暱稱';
  }

  get personalInfoGender(): string {
    return '性別';
  }

  get personalInfoNote(): string {
    return '此內容不用於個人化推薦，僅豐富使用者資訊';
  }

  get personalInfoSelectGender(): string {
    return '選擇性別';
  }

  get personalInfoNickNameHint(): string {
    return '請輸入暱稱';
  }

  get personalInfoConfirm(): string {
    return '確認';
  }

  get personalInfoSuccess(): string {
    return '成功';
  }

  get userHobbyHeading(): string {
    return '為您推薦更優質的內容';
  }

  get userHobbyFemale(): string {
    return '女生';
  }

  get userHobbyMale(): string {
    return '男生';
  }

  get userHobbyAll(): string {
    return '我都愛看';
  }

  get userHobbySave(): string {
    return '儲存';
  }

  get userHobbySubmitSuccess(): string {
    return '提交成功';
  }

  get searchHint(): string {
    return '按作品名、關鍵字搜尋';
  }

  get searchButton(): string {
    return '搜尋';
  }

  get searchHistoryTitle(): string {
    return '搜尋紀錄';
  }

  get searchHotListTitle(): string {
    return '熱搜榜';
  }

  /**
   * Names the search history explicitly, whereas favoriteHistoryDeleteConfirm asks only whether to
   * delete, so this text doesn't suit other lists.
   */
  get searchDeleteHistoryConfirm(): string {
    return '確定要刪除搜尋紀錄嗎？';
  }

  get searchDeleteHistoryConfirmButton(): string {
    return '確認';
  }

  get searchDeleteHistorySuccess(): string {
    return '刪除成功';
  }

  get searchLoading(): string {
    return '正在搜尋...';
  }

  get searchEmpty(): string {
    return '暫無資料';
  }

  get searchFailed(): string {
    return '搜尋失敗';
  }

  get videoPlayNextDramaTips(): string {
    return '目前內容已播完，為您推薦下一個短劇';
  }

  get videoVipUnlockContent(): string {
    return '僅限會員觀看';
  }

  get videoVipUnlockCancel(): string {
    return '取消';
  }

  get videoVipUnlockConfirm(): string {
    return '開通會員';
  }

  get videoPaidUnlockButton(): string {
    return '解鎖觀看';
  }

  /**
   * The day count goes between this and videoAdsUnlockLineSuffix: 解鎖後可觀看 + 7 + 天 = 解鎖後可觀看7天. The
   * unit is in the suffix, so pass a bare number.
   */
  get videoAdsUnlockLinePrefix(): string {
    return '解鎖後可觀看';
  }

  get videoAdsUnlockLineSuffix(): string {
    return '天';
  }

  get videoCoinUnlockSuccess(): string {
    return '金幣解鎖成功';
  }

  get videoUnlockFail(): string {
    return 'Unlock Fail';
  }

  get videoAdSlotIdNotObtained(): string {
    return '未取得廣告位ID';
  }

  get settingTitle(): string {
    return '設定';
  }

  get settingClearCache(): string {
    return '清除快取';
  }

  get settingAccountSecurity(): string {
    return '帳號與安全';
  }

  get settingLogout(): string {
    return '登出';
  }

  get settingClearCacheContent(): string {
    return '確定要清除快取嗎？';
  }

  get settingClearCacheCancel(): string {
    return '取消';
  }

  get settingClearCacheConfirm(): string {
    return '確認';
  }

  get settingLogoutContent(): string {
    return '登出後將無法同步帳號的觀看進度';
  }

  get settingLogoutCancel(): string {
    return '取消';
  }

  get settingLogoutConfirm(): string {
    return '確定登出';
  }

  get feedbackTitle(): string {
    return '協助回饋';
  }

  get feedbackFaqHeading(): string {
    return '常見問題';
  }

  get feedbackEmail(): string {
    return '客服信箱';
  }

  get feedbackCopy(): string {
    return '複製';
  }

  get feedbackContactSupport(): string {
    return '聯繫客服';
  }

  get feedbackCopied(): string {
    return '已複製到剪貼簿';
  }

  get shareCancel(): string {
    return '取消分享';
  }

  get shareFailed(): string {
    return '分享失敗';
  }

  get myWalletTitle(): string {
    return '我的錢包';
  }

  get walletTopUpHistory(): string {
    return '儲值紀錄';
  }

  get walletRewardHistory(): string {
    return '獎勵紀錄';
  }

  get walletSpendingHistory(): string {
    return '消費紀錄';
  }

  get walletAutoPlayNext(): string {
    return '自動播放下一集';
  }

  /**
   * 金幣 is the coin term and 贈幣 the bonus one. Both return in the limited-time offer, and 金幣 also
   * in the shop and the unlock message, so rename them everywhere at once.
   */
  get walletCoins(): string {
    return '金幣';
  }

  get walletBonus(): string {
    return '贈幣';
  }

  get walletTopUp(): string {
    return '儲值';
  }

  get rechargeShopTitle(): string {
    return 'Wendrix商店';
  }

  get rechargeShopRestore(): string {
    return '恢復';
  }

  get rechargeShopCoins(): string {
    return '金幣';
  }

  get rechargeShopVip(): string {
    return '會員';
  }

  get rechargeShopInstructions(): string {
    return '儲值說明';
  }

  get rechargeShopPrivacyPolicy(): string {
    return '隱私條款';
  }

  get rechargeShopTermsOfService(): string {
    return '服务協議';
  }

  get rechargeShopThisEpisode(): string {
    return '本集';
  }

  get rechargeShopBalance(): string {
    return '餘額';
  }

  get myVipTitle(): string {
    return '我的會員';
  }

  get myVipNotVip(): string {
    return '非會員';
  }

  get myVipBenefits(): string {
    return '會員特權';
  }

  get limitTimeRechargeCoins(): string {
    return '金幣';
  }

  get limitTimeRechargeBonus(): string {
    return '贈幣';
  }

  get limitTimeRechargeBenefits(): string {
    return '會員相關權益';
  }

  get updateDialogTitle(): string {
    return '發現新版';
  }

  /**
   * A bare label with no number in it, to be shown next to the version value.
   */
  get updateDialogVersion(): string {
    return '版本';
  }

  get updateDialogLater(): string {
    return '稍後';
  }

  get updateDialogUpdate(): string {
    return '立即更新';
  }
}
