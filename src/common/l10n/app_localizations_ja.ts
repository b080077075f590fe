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
}
