import { AppLocalizations } from './app_localizations';

export class AppLocalizationsJa extends AppLocalizations {
  constructor(localeName = 'ja') {
    super(localeName);
  }

  get appExitTips(): string {
    return 'もう一度クリックしてアプリを終了します';
  }

  get notificationPermissionSettingsTips(): string {
    return '通知を受け取るには、設定で通知をオンにしてください';
  }

  get goToSettings(): string {
    return '設定に移動';
  }

  get cancel(): string {
    return 'キャンセル';
  }

  get loadEmptyText(): string {
    return 'まだデータがありません';
  }

  get loadErrorText(): string {
    return '読み込みに失敗しました';
  }

  get loadErrorReload(): string {
    return 'リロード';
  }

  get dramaFavoriteCancelTips(): string {
    return 'マイリストから削除';
  }

  get dramaFavoriteSuccessTips(): string {
    return 'マイリストに登録しました';
  }

  get languageDialogTitle(): string {
    return '言語設定';
  }

  get httpRequestTimedOut(): string {
    return 'リクエストタイムアウト';
  }

  get httpRequestFailed(): string {
    return 'リクエストは失敗しました。後でもう一度試してください';
  }

  get loadMoreLoading(): string {
    return '読み込み中...';
  }

  get loadMoreFailed(): string {
    return '読み込みに失敗しました。タップして再試行';
  }

  get loadMoreNoMore(): string {
    return 'これ以上ありません';
  }

  get logoutSuccess(): string {
    return '正常にログアウトしました';
  }

  get genderMale(): string {
    return '男';
  }

  get genderFemale(): string {
    return '女性';
  }

  get genderUnselected(): string {
    return '設定されていません';
  }

  get pageErrorText(): string {
    return 'このページでエラーが発生しました';
  }

  get pageErrorBack(): string {
    return '戻る';
  }

  get pageErrorRetry(): string {
    return '再試行';
  }

  get appErrorText(): string {
    return '問題が発生しました';
  }

  get appErrorRestart(): string {
    return '再起動';
  }

  get dramaPlayBackRecommendTitle(): string {
    return 'おすすめ';
  }

  get dramaPlayBackRecommendClose(): string {
    return '閉じる';
  }

  get dramaPlayBackRecommendWatch(): string {
    return '視聴';
  }

  get mainHomeTabLabel(): string {
    return 'ホ一ム';
  }

  get mainVideoTabLabel(): string {
    return 'ショート';
  }

  get mainWelfareTabLabel(): string {
    return '報酬';
  }

  get mainCollectTabLabel(): string {
    return 'マイリスト';
  }

  get mainMineTabLabel(): string {
    return 'マイページ';
  }

  get mineNotLoggedIn(): string {
    return 'ログイン';
  }

  get mineWelcomeTo(): string {
    return 'プロムヴァラへようこそ';
  }

  get mineNickNameDefault(): string {
    return 'NickName';
  }

  get mineMenuFavorite(): string {
    return 'マイリスト';
  }

  get mineMenuHobby(): string {
    return '好み';
  }

  get mineMenuFeedback(): string {
    return 'お問い合わせ';
  }

  get mineMenuAbout(): string {
    return '概要';
  }

  get videoPlayNextEpisodeTips(): string {
    return '次のエピソードがすぐに再生されます';
  }

  get paymentRepeat(): string {
    return '繰り返しの支払い';
  }

  get paymentUnavailable(): string {
    return '決済サービスはご利用いただけません';
  }

  get paymentProductNotExist(): string {
    return '製品クエリに失敗しました';
  }

  get paymentFailed(): string {
    return '支払いに失敗しました';
  }

  get paymentSpendingHistory(): string {
    return '消費履歴';
  }

  get paymentCanceled(): string {
    return '支払いのキャンセル';
  }

  get paymentVerifyFailed(): string {
    return '支払いは成功しましたが、検証は失敗しました';
  }

  get paymentSuccess(): string {
    return '支払いが成功しました';
  }

  get paymentPaying(): string {
    return '支払中';
  }

  get paymentRestoreFailed(): string {
    return '会員の復元に失敗しました';
  }

  get paymentRestoring(): string {
    return '会員の復元中';
  }

  get paymentNoSupport(): string {
    return '支払いサービスはご利用いただけません';
  }

  get paymentNoRestoreOrder(): string {
    return '復元する注文がありません';
  }

  get paymentRestoreSuccess(): string {
    return '会員の復元が成功しました';
  }

  get purchaseSuccessful(): string {
    return '購入が成功しました';
  }

  get subscriptionSuccessful(): string {
    return '購読が成功しました';
  }

  get videoPlaySpeedTitle(): string {
    return '現在の速度';
  }

  get videoRatioTitle(): string {
    return '現在の解像度画';
  }

  get videoRatioOpenVipTips(): string {
    return '1080P画質はプレミアムのみ使用可能です';
  }

  get videoRatioOpenVipCancel(): string {
    return 'キャンセル';
  }

  get videoRatioOpenVipConfirm(): string {
    return 'プレミアム登録';
  }

  get dramaFollowing(): string {
    return '追加済';
  }

  get dramaFollow(): string {
    return '追加';
  }

  get dramaEpisodes(): string {
    return 'エピソード';
  }

  get videoDescExpand(): string {
    return '拡大する';
  }

  get videoDescCollapse(): string {
    return '近い';
  }

  get videoEpisodePrefix(): string {
    return '第';
  }

  get videoEpisodeSuffix(): string {
    return '話';
  }

  get videoWatchAll(): string {
    return '全話を見る';
  }

  get dramaMoreRecommendations(): string {
    return 'おすすめ';
  }

  get dramaPreviousEpisodesLocked(): string {
    return 'まだロック解除されていないエピソードがこの先にあります';
  }

  get mainTheaterTabDiscover(): string {
    return '探す';
  }

  get mainTheaterTabHot(): string {
    return '人気';
  }

  get mainTheaterFilterTitle(): string {
    return 'フィルター';
  }

  get mainTheaterFilterCancel(): string {
    return 'キャンセル';
  }

  get mainTheaterFilterConfirm(): string {
    return '確認';
  }

  get mainTheaterWatchNow(): string {
    return '今すぐ見る';
  }

  get favoriteHistoryTitle(): string {
    return 'マイリスト';
  }

  get favoriteHistoryEdit(): string {
    return '編集';
  }

  get favoriteHistoryTabHistory(): string {
    return '視聴履歴';
  }

  get favoriteHistoryTabFollows(): string {
    return 'マイリスト';
  }

  get favoriteHistorySelectAll(): string {
    return '全件選択';
  }

  get favoriteHistoryDeselectAll(): string {
    return '全件解除';
  }

  get favoriteHistoryDone(): string {
    return '完了';
  }

  get favoriteHistoryFollow(): string {
    return 'マイリスト';
  }

  get favoriteHistoryDelete(): string {
    return '削除';
  }

  get favoriteHistoryDeleteConfirm(): string {
    return 'この操作は元に戻せません。本当に削除しますか?';
  }

  get favoriteHistoryConfirm(): string {
    return '確認';
  }

  get favoriteHistoryFollowSuccess(): string {
    return '成功';
  }

  get favoriteHistoryDeleteSuccess(): string {
    return '正常に削除されました';
  }
  get loginAuthorizationFailed(): string {
    return '認証に失敗しました';
  }

  get loginAuthorizationCanceled(): string {
    return '承認をキャンセルする';
  }

  get loginSuccess(): string {
    return 'ログイン成功';
  }

  get loginFailed(): string {
    return 'ログインに失敗しました';
  }

  get loginWithFacebook(): string {
    return 'Facebookでログイン';
  }

  get loginWithGoogle(): string {
    return 'Googleでログイン';
  }

  get loginWithApple(): string {
    return 'Appleでログイン';
  }

  get loginLogoutingTitle(): string {
    return 'アカウントを放棄してログアウトする';
  }

  get loginLogoutingContent(): string {
    return 'アカウントは審査中です。ログインを続けるとログアウトを諦めます。下の「OK、ログアウトをあきらめる」ボタンをクリックすると、ログアウト処理が終了し、アカウント情報は保持され、元のアカウントで直接ログインできるようになります.';
  }

  get loginLogoutingTimePrefix(): string {
    return 'そうしないと、アカウントは';
  }

  get loginLogoutingTimeSuffix(): string {
    return 'より前にキャンセルされます';
  }

  get loginLogoutingConfirm(): string {
    return 'ログアウトを諦める';
  }

  get loginLogoutingCancel(): string {
    return 'キャンセル';
  }

  get videoMenuDownload(): string {
    return 'Download';
  }

  get shareCancel(): string {
    return '共有を解除する';
  }

  get shareFailed(): string {
    return '共有に失敗しました';
  }
}
