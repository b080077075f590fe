/*
 * Supplies the Japanese wording for the app's user interface as a set of read-only getters layered
 * over a shared localization base class. Code that holds the base type reads a property by name,
 * and this subclass answers with a fixed literal, so reads can happen in any order. No string
 * contains a placeholder: where a number or time belongs inside a sentence, the text is split into
 * a prefix getter and a suffix getter, and the caller joins the pieces. The locale name goes up to
 * the base constructor and has no influence on which text is returned here.
 */
import { AppLocalizations } from './app_localizations';

/**
 * The getters live on the prototype and keep no state, so instances of this class return identical
 * text. None of them uses the override keyword, so nothing here marks which names the base
 * declares; a getter renamed in this class alone stops answering reads of the old name.
 */
export class AppLocalizationsJa extends AppLocalizations {
  /**
   * The default applies when the argument is omitted or undefined; an empty string is passed on as
   * it is. A regional tag such as 'ja_JP' reaches the base constructor unchanged and still yields
   * the same strings.
   */
  constructor(localeName = 'ja') {
    super(localeName);
  }

  /**
   * Worded as "click once more to quit", so it only makes sense after a first exit attempt has
   * been caught and held back.
   */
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

  /**
   * States the failure and nothing else; the action wording sits apart in loadErrorReload. Compare
   * loadMoreFailed, which carries both in one string.
   */
  get loadErrorText(): string {
    return '読み込みに失敗しました';
  }

  get loadErrorReload(): string {
    return 'リロード';
  }

  /**
   * Phrased as "remove from My List", while its success counterpart below is a finished-action
   * message, "added to My List".
   */
  get dramaFavoriteCancelTips(): string {
    return 'マイリストから削除';
  }

  get dramaFavoriteSuccessTips(): string {
    return 'マイリストに登録しました';
  }

  get languageDialogTitle(): string {
    return '言語設定';
  }

  /**
   * Timeouts have their own short text with no advice. The general failure text that follows also
   * asks the user to try again later, so swapping the two changes what the user is told to do.
   */
  get httpRequestTimedOut(): string {
    return 'リクエストタイムアウト';
  }

  get httpRequestFailed(): string {
    return 'リクエストは失敗しました。後でもう一度試してください';
  }

  /**
   * The three dots belong to the string, so a view that adds its own ellipsis or animated dots
   * would show them twice.
   */
  get loadMoreLoading(): string {
    return '読み込み中...';
  }

  /**
   * Tells the user to tap in order to retry, which is true only if the element showing it reacts
   * to a tap.
   */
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

  /**
   * Reads "not set", so it stands for a missing choice and not for a third gender option.
   */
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

  /**
   * The same word for "My List" is returned by mineMenuFavorite, favoriteHistoryTitle,
   * favoriteHistoryTabFollows and favoriteHistoryFollow, and it also occurs inside the two
   * dramaFavorite messages. Change them together, or one feature will appear under two names.
   */
  get mainCollectTabLabel(): string {
    return 'マイリスト';
  }

  get mainMineTabLabel(): string {
    return 'マイページ';
  }

  get mineNotLoggedIn(): string {
    return 'ログイン';
  }

  /**
   * A complete greeting with the app's name already inside it, so nothing needs to be appended,
   * and a change of app name has to be made in this literal as well.
   */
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

  get mineMenuSetting(): string {
    return '設定';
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

  /**
   * Despite the getter's name, the text says that the product query failed; it doesn't tell the
   * user that the product is absent.
   */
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

  /**
   * Says that the payment went through and only the verification failed. Keep it distinct from
   * paymentFailed, because a user who reads plain failure here could pay a second time.
   */
  get paymentVerifyFailed(): string {
    return '支払いは成功しましたが、検証は失敗しました';
  }

  get paymentSuccess(): string {
    return '支払いが成功しました';
  }

  get paymentPaying(): string {
    return '支払中';
  }

  /**
   * The restore messages speak of restoring a membership, not of purchases in general. Failure,
   * progress and success each have a text, and paymentNoRestoreOrder covers the case where there
   * is nothing to restore.
   */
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

  /**
   * The 1080P limit is written into the sentence, so a change in which resolution needs membership
   * has to be repeated here. The two getters below hold the matching decline and sign-up labels.
   */
  get videoRatioOpenVipTips(): string {
    return '1080P画質はプレミアムのみ使用可能です';
  }

  get videoRatioOpenVipCancel(): string {
    return 'キャンセル';
  }

  get videoRatioOpenVipConfirm(): string {
    return 'プレミアム登録';
  }

  /**
   * State and action form a pair: this one means "already added", while dramaFollow means "add".
   * Swapping them would invert what the button tells the user.
   */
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

  /**
   * First half of an episode label, with the number placed between this and videoEpisodeSuffix.
   * Episode 5 gives 第 + 5 + 話 = 第5話; neither part contains a space.
   */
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

  /**
   * Warns that the operation can't be undone before asking for confirmation, so it suits permanent
   * removal only. searchDeleteHistoryConfirm asks the bare question without that warning.
   */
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

  /**
   * Title of the prompt about giving up an account closure that is already in progress. Confirming
   * here keeps the account, and loginLogoutingCancel is the choice that doesn't stop the closure.
   */
  get loginLogoutingTitle(): string {
    return 'アカウントを放棄してログアウトする';
  }

  get loginLogoutingContent(): string {
    return 'アカウントは審査中です。ログインを続けるとログアウトを諦めます。下の「OK、ログアウトをあきらめる」ボタンをクリックすると、ログアウト処理が終了し、アカウント情報は保持され、元のアカウントで直接ログインできるようになります.';
  }

  /**
   * Opens the sentence "otherwise the account will be ...", with a point in time expected next and
   * loginLogoutingTimeSuffix closing it with "before". The inserted value should therefore be a
   * deadline and not a duration.
   */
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

  get dramaDetailYouMayLike(): string {
    return 'オススメ';
  }

  get dramaDetailRefresh(): string {
    return '更新';
  }

  get dramaDetailContinueWatching(): string {
    return 'Continue Watching';
  }

  get dramaDetailContinue(): string {
    return '視聴を続ける';
  }

  get accountSecurityTitle(): string {
    return 'アカウントとセキュリティ';
  }

  get accountDeleteTitle(): string {
    return 'アカウント削除';
  }

  get accountDeleteItemNote(): string {
    return 'アカウントからログアウトすると、アプリケーションとサービスのデータも削除されます';
  }

  get accountDeleteWarning(): string {
    return 'アカウントを削除する場合、該当ユーザーIDのデータは全て消去されます';
  }

  /**
   * Ends in a colon because it introduces a list. The personal data, balance and membership
   * entries that follow have a title and a description, while history and third-party accounts
   * have a title alone.
   */
  get accountDeleteListHeading(): string {
    return 'アカウント削除には、下記の同意が必要となります:';
  }

  get accountDeletePersonalTitle(): string {
    return '個人情報';
  }

  get accountDeletePersonalDesc(): string {
    return 'メ-ルアドレス、IDなどの個人情報は削除されます。';
  }

  get accountDeleteBalanceTitle(): string {
    return 'アカウント残高';
  }

  /**
   * Asserts that all coins have been spent and that the account may be deleted, so it is accurate
   * only for a balance that is already used up.
   */
  get accountDeleteBalanceDesc(): string {
    return 'すべてのコインは消費されました。アカウントを削除いただけます。';
  }

  get accountDeleteVipTitle(): string {
    return 'プレミアム特権';
  }

  /**
   * Names unlimited viewing, no advertising and 1080P quality as the benefits that are lost. The
   * list is plain text and won't follow a change in what membership offers.
   */
  get accountDeleteVipDesc(): string {
    return '見放題、広告非表示、1080P高画質などの会員特権が利用できなくなります。';
  }

  get accountDeleteHistoryTitle(): string {
    return '消費履歷、チャ一ジ履歷、アンロック作品リス卜、閱覧履歷';
  }

  get accountDeleteThirdPartyTitle(): string {
    return 'サードパーティアカウント';
  }

  get accountDeleteFinalNote(): string {
    return 'アカウントを削除する場合、該当ユーザーIDのデータは全て消去されます、復元はできません';
  }

  get accountDeleteConsent(): string {
    return 'アカウント削除のリスクを承諾し、削除に同意します';
  }

  /**
   * Repeats the data-loss warning and adds the final question. It is separate from
   * accountDeleteConsent, which is worded as the user's own statement of agreement.
   */
  get accountDeleteConfirmMessage(): string {
    return 'アカウントを削除する場合、該当ユーザーIDのデータは全て消去されます。本当に削除しますか？';
  }

  get accountDeleteConfirm(): string {
    return '確認';
  }

  get accountDeletedTitle(): string {
    return 'アカウント削除完了';
  }

  /**
   * Speaks of data already erased and directs the user to register anew, so it must not appear
   * before the deletion has succeeded.
   */
  get accountDeletedMessage(): string {
    return 'ユーザーデータはすべて削除されました。再度ご利用になる場合は、新規登録を行ってください';
  }

  get accountDeletedUnderstand(): string {
    return '分かりました';
  }

  get personalInfoEditTitle(): string {
    return 'プロフィールの編集';
  }

  get personalInfoName(): string {
    return 'ニックネーム';
  }

  get personalInfoGender(): string {
    return '性別';
  }

  get personalInfoNote(): string {
    return 'このコンテンツは、ユーザー情報を充実させるためにのみ使用され、パーソナライズされた推奨事項には使用されません';
  }

  get personalInfoSelectGender(): string {
    return '性別を選択してください';
  }

  get personalInfoNickNameHint(): string {
    return 'ニックネームを入力してください';
  }

  get personalInfoConfirm(): string {
    return '確認';
  }

  get personalInfoSuccess(): string {
    return '成功';
  }

  get userHobbyHeading(): string {
    return 'あなたにおすすめします！';
  }

  /**
   * Means "aimed at women", a content category. genderFemale describes the person instead, so the
   * two can't share one string.
   */
  get userHobbyFemale(): string {
    return '女性向け';
  }

  get userHobbyMale(): string {
    return '男性向け';
  }

  get userHobbyAll(): string {
    return '全て';
  }

  get userHobbySave(): string {
    return '保存';
  }

  get userHobbySubmitSuccess(): string {
    return '送信成功';
  }

  get searchHint(): string {
    return '作品名、キーワードで探す';
  }

  get searchButton(): string {
    return '検索';
  }

  get searchHistoryTitle(): string {
    return '検索履歴';
  }

  get searchHotListTitle(): string {
    return 'ホットサーチリスト';
  }

  get searchDeleteHistoryConfirm(): string {
    return '本当に削除しますか?';
  }

  get searchDeleteHistoryConfirmButton(): string {
    return '確認';
  }

  get searchDeleteHistorySuccess(): string {
    return '正常に削除されました';
  }

  get searchLoading(): string {
    return '検索中...';
  }

  get searchEmpty(): string {
    return 'まだデータがありません';
  }

  get searchFailed(): string {
    return '検索に失敗しました';
  }

  get videoPlayNextDramaTips(): string {
    return '現在のコンテンツが再生されました。次の短編ドラマがおすすめです';
  }

  get videoVipUnlockContent(): string {
    return 'これはプレミアム会員限定のコンテンツです';
  }

  get videoVipUnlockCancel(): string {
    return 'キャンセル';
  }

  get videoVipUnlockConfirm(): string {
    return 'プレミアム登録';
  }

  get videoPaidUnlockButton(): string {
    return 'アンロック';
  }

  /**
   * Joined with a day count and videoAdsUnlockLineSuffix. For 3 days the result is アンロックしてから + 3 +
   * 日間視聴可能です = アンロックしてから3日間視聴可能です, "viewable for 3 days after unlocking".
   */
  get videoAdsUnlockLinePrefix(): string {
    return 'アンロックしてから';
  }

  get videoAdsUnlockLineSuffix(): string {
    return '日間視聴可能です';
  }

  get videoCoinUnlockSuccess(): string {
    return 'コインアンロック成功';
  }

  get videoUnlockFail(): string {
    return 'Unlock Fail';
  }

  get videoAdSlotIdNotObtained(): string {
    return '広告枠IDが取得できませんでした';
  }

  get settingTitle(): string {
    return '設定';
  }

  get settingClearCache(): string {
    return 'キャッシュ消去';
  }

  get settingAccountSecurity(): string {
    return 'アカウントとセキュリティ';
  }

  get settingLogout(): string {
    return 'ログアウト';
  }

  get settingClearCacheContent(): string {
    return 'キャッシュデ-タを削除しますか?';
  }

  get settingClearCacheCancel(): string {
    return 'キャンセル';
  }

  get settingClearCacheConfirm(): string {
    return '確認';
  }

  /**
   * Warns that viewing progress stops syncing after logout; it says nothing of data being erased,
   * unlike the account deletion texts.
   */
  get settingLogoutContent(): string {
    return 'ログアウトすると、アカウントの表示の進行状況は同期されません';
  }

  get settingLogoutCancel(): string {
    return 'キャンセル';
  }

  get settingLogoutConfirm(): string {
    return 'OK 終了します';
  }

  get feedbackTitle(): string {
    return 'ヘルプのフィードバック';
  }

  get feedbackFaqHeading(): string {
    return 'よくある質問';
  }

  get feedbackEmail(): string {
    return 'カスタマーサービスメール';
  }

  get feedbackCopy(): string {
    return 'コピー';
  }

  get feedbackContactSupport(): string {
    return '顧客サービス';
  }

  get feedbackCopied(): string {
    return 'クリップボードにコピーされました';
  }

  get shareCancel(): string {
    return '共有を解除する';
  }

  get shareFailed(): string {
    return '共有に失敗しました';
  }

  get myWalletTitle(): string {
    return '私の財布';
  }

  get walletTopUpHistory(): string {
    return 'チャージ履歴';
  }

  get walletRewardHistory(): string {
    return 'ボーナス履歴';
  }

  get walletSpendingHistory(): string {
    return '消費履歴';
  }

  get walletAutoPlayNext(): string {
    return '自動再生';
  }

  /**
   * Coins and bonus coins are kept as separate terms. The recharge shop and the limited-time offer
   * repeat these words in getters of their own, so a renamed currency has to be updated in each
   * place.
   */
  get walletCoins(): string {
    return 'コイン';
  }

  get walletBonus(): string {
    return 'ボーナスコイン';
  }

  get walletTopUp(): string {
    return 'オンライン決済 ';
  }

  get rechargeShopTitle(): string {
    return 'Wendrixストア';
  }

  get rechargeShopRestore(): string {
    return '復元する';
  }

  get rechargeShopCoins(): string {
    return 'コイン';
  }

  get rechargeShopVip(): string {
    return 'プレミアム';
  }

  get rechargeShopInstructions(): string {
    return 'チャージに関する説明';
  }

  get rechargeShopPrivacyPolicy(): string {
    return 'プライバシーポリシー';
  }

  get rechargeShopTermsOfService(): string {
    return '利用規約';
  }

  get rechargeShopThisEpisode(): string {
    return 'エピソード';
  }

  get rechargeShopBalance(): string {
    return '残高';
  }

  get myVipTitle(): string {
    return '私のメンバー';
  }

  get myVipNotVip(): string {
    return '非会員';
  }

  get myVipBenefits(): string {
    return 'プレミアム特権';
  }

  get limitTimeRechargeCoins(): string {
    return 'コイン';
  }

  get limitTimeRechargeBonus(): string {
    return 'ボーナスコイン';
  }

  get limitTimeRechargeBenefits(): string {
    return 'プレミアム特権';
  }

  get updateDialogTitle(): string {
    return '新バージョン';
  }

  /**
   * Just the word "version", without a number; the value has to be placed beside it by whoever
   * displays it.
   */
  get updateDialogVersion(): string {
    return 'バージョン';
  }

  get updateDialogLater(): string {
    return '後で';
  }

  /**
   * Same word as dramaDetailRefresh, which is about reloading content. Japanese uses 更新 for both
   * senses, but other languages need different words, so the two getters shouldn't be merged.
   */
  get updateDialogUpdate(): string {
    return '更新';
  }
}
