import { AppLocalizations } from './app_localizations';

export class AppLocalizationsZh extends AppLocalizations {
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

  get loadMoreFailed(): string {
    return '載入失敗，點擊重試';
  }

  get loadMoreNoMore(): string {
    return '沒有更多了';
  }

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

  get mainCollectTabLabel(): string {
    return '追劇';
  }

  get mainMineTabLabel(): string {
    return '我的';
  }

  get mineNotLoggedIn(): string {
    return '未登入';
  }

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

  get videoPlayNextEpisodeTips(): string {
    return '即將為您播放下一集';
  }

  get paymentRepeat(): string {
    return '支付重複';
  }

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

  get paymentVerifyFailed(): string {
    return '支付成功，驗證失敗';
  }

  get paymentSuccess(): string {
    return '支付成功';
  }

  get paymentPaying(): string {
    return '正在支付中';
  }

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

  get loginLogoutingContent(): string {
    return '帳戶正在審核中，繼續登入將會放棄註銷，點擊下方「確定放棄註銷」按鈕，註銷流程終止，帳號資訊將會保留，可直接使用原帳號登入。';
  }

  get loginLogoutingTimePrefix(): string {
    return '否則您的帳號將在';
  }

  get loginLogoutingTimeSuffix(): string {
    return '之前完成註銷審核';
  }

  get loginLogoutingConfirm(): string {
    return '確定放棄註銷';
  }

  get loginLogoutingCancel(): string {
    return '取消';
  }

  get videoMenuDownload(): string {
    return 'Download';
  }

  get shareCancel(): string {
    return '取消分享';
  }

  get shareFailed(): string {
    return '分享失敗';
  }
}
