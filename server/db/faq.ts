/*
 * Holds the help questions and answers in three languages and writes them to the faqs table. The
 * language list is the single source: the type of an entry is derived from it, and seedFaq loops
 * over it, so the texts and the rows can't disagree about which languages exist. An entry's place
 * in the list decides both its topic number and its position. Migration 13 creates the table and
 * then calls seedFaq, which therefore runs inside that migration's transaction. The import of Db
 * is type-only and is erased on compiling, so it adds no import cycle with the database module at
 * run time.
 */
import type { Db } from './database';

/** The languages the help list is written in; any other "language_id" reads English. */
export const FAQ_LANGUAGES = ['en', 'zh', 'ja'] as const;
/**
 * Resolves to 'en' | 'zh' | 'ja'. This depends on the "as const" above, without which the union
 * would widen to plain string and Entry would no longer demand each language.
 */
export type FaqLanguage = (typeof FAQ_LANGUAGES)[number];

/**
 * Every language is a required key, so adding one to FAQ_LANGUAGES stops the code from compiling
 * until each entry has a text for it. The tuple fixes the order, question first and answer second,
 * which seedFaq relies on when it takes the pair apart.
 */
type Entry = Record<FaqLanguage, readonly [question: string, answer: string]>;

// One row per topic, the same topic in each language, in the order the list shows them.
const ENTRIES: readonly Entry[] = [
  {
    en: ['How do I start watching a drama?', 'Open the Theater or For You tab and tap any cover. The first episodes of most dramas are free.'],
    zh: ['如何開始觀看短劇？', '打開劇場或推薦分頁，點擊任一封面即可。大多數短劇的前幾集免費。'],
    ja: ['ドラマの視聴を始めるには？', '劇場またはおすすめタブを開き、カバーをタップしてください。ほとんどのドラマは最初の数話が無料です。'],
  },
  {
    en: ['Why is an episode locked?', 'Some episodes are unlocked with coins, a rewarded ad or a VIP membership. The lock screen shows the ways open to you.'],
    zh: ['為什麼劇集被鎖住了？', '部分劇集需要使用金幣、觀看激勵廣告或開通VIP解鎖。鎖定畫面會顯示可用的方式。'],
    ja: ['エピソードがロックされているのはなぜですか？', '一部のエピソードはコイン、リワード広告、またはVIP会員で解除できます。ロック画面に利用できる方法が表示されます。'],
  },
  {
    en: ['How do I buy coins?', 'Open Mine, then My Wallet, and choose a package. Coins arrive as soon as the store confirms the payment.'],
    zh: ['如何購買金幣？', '打開「我的」→「我的錢包」並選擇方案。商店確認付款後金幣會立即到帳。'],
    ja: ['コインの購入方法は？', 'マイページのウォレットを開き、パッケージを選んでください。ストアが支払いを確認するとすぐにコインが届きます。'],
  },
  {
    en: ['I paid but did not receive my coins.', 'Reopen the app so the purchase can be verified again. If the coins are still missing, contact support with your UID.'],
    zh: ['已付款但沒有收到金幣。', '請重新打開應用以再次驗證購買。若仍未到帳，請附上您的UID聯繫客服。'],
    ja: ['支払ったのにコインが届きません。', 'アプリを再起動すると購入が再確認されます。それでも届かない場合はUIDを添えてサポートにご連絡ください。'],
  },
  {
    en: ['What does VIP include?', 'VIP members watch every VIP episode without coins or ads for as long as the membership lasts.'],
    zh: ['VIP包含哪些權益？', 'VIP會員在有效期內可觀看所有VIP劇集，無需金幣且無廣告。'],
    ja: ['VIPには何が含まれますか？', 'VIP会員は会員期間中、コインや広告なしですべてのVIPエピソードを視聴できます。'],
  },
  {
    en: ['How do I cancel my subscription?', "Subscriptions are managed by the store. Open the store's subscriptions page and cancel it there before the next renewal."],
    zh: ['如何取消訂閱？', '訂閱由商店管理。請在下次續訂前前往商店的訂閱頁面取消。'],
    ja: ['サブスクリプションを解約するには？', 'サブスクリプションはストアで管理されています。次回更新前にストアの定期購入ページで解約してください。'],
  },
  {
    en: ['How do I restore a purchase on a new phone?', 'Sign in with the same account you used before; your coins and VIP status follow the account.'],
    zh: ['換新手機後如何恢復購買？', '使用原來的帳號登入，金幣和VIP狀態會隨帳號同步。'],
    ja: ['新しいスマホで購入を復元するには？', '以前と同じアカウントでログインしてください。コインとVIPはアカウントに紐づいています。'],
  },
  {
    en: ['Why should I sign in?', 'A signed-in account keeps your coins, follows and viewing progress across devices.'],
    zh: ['為什麼要登入？', '登入帳號後，金幣、追劇和觀看進度可以在多台裝置間同步。'],
    ja: ['ログインする理由は？', 'ログインすると、コイン、フォロー、視聴履歴が複数の端末で同期されます。'],
  },
  {
    en: ['How do I follow a drama?', 'Tap the follow button on the player. Followed dramas appear under My List.'],
    zh: ['如何追劇？', '在播放頁點擊追劇按鈕，追劇的短劇會顯示在「我的片單」中。'],
    ja: ['ドラマをフォローするには？', 'プレーヤーのフォローボタンをタップします。フォローしたドラマはマイリストに表示されます。'],
  },
  {
    en: ['Where is my viewing history?', 'Open My List and choose History. It shows the episode you watched last for each drama.'],
    zh: ['觀看紀錄在哪裡？', '打開「我的片單」並選擇「觀看紀錄」，會顯示每部短劇最後觀看的集數。'],
    ja: ['視聴履歴はどこですか？', 'マイリストを開いて履歴を選んでください。各ドラマで最後に見たエピソードが表示されます。'],
  },
  {
    en: ['The video does not play.', 'Check your connection and try again. Clearing the cache in Settings can help when a video keeps failing.'],
    zh: ['影片無法播放。', '請檢查網路連線後重試。若影片持續無法播放，可在設定中清除快取。'],
    ja: ['動画が再生されません。', '通信環境を確認して再度お試しください。何度も失敗する場合は設定でキャッシュを消去してください。'],
  },
  {
    en: ['How do I change the playback speed?', 'Open the menu on the player and choose a speed. It applies to the episodes that follow too.'],
    zh: ['如何調整播放速度？', '在播放頁打開選單並選擇倍速，後續劇集也會沿用。'],
    ja: ['再生速度を変更するには？', 'プレーヤーのメニューを開いて速度を選んでください。続くエピソードにも適用されます。'],
  },
  {
    en: ['How do I change the video quality?', 'Open the menu on the player and choose a resolution. A lower one loads faster on slow connections.'],
    zh: ['如何切換畫質？', '在播放頁打開選單並選擇清晰度。網路較慢時，較低的清晰度載入更快。'],
    ja: ['画質を変更するには？', 'プレーヤーのメニューから解像度を選んでください。通信が遅い場合は低い画質の方が速く読み込めます。'],
  },
  {
    en: ['How do I change the app language?', 'Open Mine and choose Language. The app and the drama texts switch at once.'],
    zh: ['如何更改應用語言？', '打開「我的」並選擇「語言」，應用與短劇文字會立即切換。'],
    ja: ['アプリの言語を変更するには？', 'マイページで言語を選んでください。アプリとドラマのテキストがすぐに切り替わります。'],
  },
  {
    en: ['What are free coins?', 'Coins earned from check-ins and tasks on the Rewards tab. They unlock episodes like bought coins.'],
    zh: ['什麼是免費金幣？', '在福利分頁簽到和完成任務獲得的金幣，可與購買的金幣一樣解鎖劇集。'],
    ja: ['無料コインとは？', '特典タブのチェックインやタスクで獲得できるコインです。購入したコインと同じようにエピソードを解除できます。'],
  },
  {
    en: ['Do free coins expire?', 'Some reward coins expire. The wallet records show each batch and its expiry date.'],
    zh: ['免費金幣會過期嗎？', '部分獎勵金幣有有效期，錢包紀錄中會顯示每筆金幣及其到期日。'],
    ja: ['無料コインに有効期限はありますか？', '一部の特典コインには期限があります。ウォレットの履歴で各コインの期限を確認できます。'],
  },
  {
    en: ['How do I turn notifications on or off?', "Use your phone's settings for this app. Notifications tell you when new episodes of followed dramas arrive."],
    zh: ['如何開啟或關閉通知？', '請在手機系統設定中管理本應用的通知。通知會在追劇更新時提醒您。'],
    ja: ['通知のオン・オフを切り替えるには？', '端末の設定でこのアプリの通知を管理してください。フォロー中のドラマの新エピソードをお知らせします。'],
  },
  {
    en: ['Can I download episodes?', 'Episodes you have unlocked can be saved for offline viewing from the player menu.'],
    zh: ['可以下載劇集嗎？', '已解鎖的劇集可以在播放頁選單中下載以供離線觀看。'],
    ja: ['エピソードをダウンロードできますか？', '解除済みのエピソードはプレーヤーのメニューから保存してオフラインで視聴できます。'],
  },
  {
    en: ['How much storage does the app use?', 'Settings shows the size of the cache; clearing it frees the space without losing your account data.'],
    zh: ['應用佔用多少儲存空間？', '設定頁會顯示快取大小，清除快取可釋放空間且不會遺失帳號資料。'],
    ja: ['アプリはどれくらい容量を使いますか？', '設定にキャッシュのサイズが表示されます。消去してもアカウントのデータは失われません。'],
  },
  {
    en: ['How do I log out?', 'Open Mine, then Settings, and tap Log Out. Visitors have no log-out button.'],
    zh: ['如何登出？', '打開「我的」→「設定」，點擊「登出」。訪客沒有登出按鈕。'],
    ja: ['ログアウトするには？', 'マイページの設定を開き、ログアウトをタップしてください。ゲストにはログアウトボタンはありません。'],
  },
  {
    en: ['How do I delete my account?', 'Open Settings, then Account & Security, and follow the deletion steps. Deletion is reviewed before it takes effect.'],
    zh: ['如何刪除帳號？', '打開設定→帳號與安全，依照步驟申請刪除。刪除申請審核通過後才會生效。'],
    ja: ['アカウントを削除するには？', '設定のアカウントとセキュリティを開き、削除の手順に従ってください。削除は審査後に反映されます。'],
  },
  {
    en: ['Can I cancel an account deletion?', 'Yes. Signing in again while the deletion is under review cancels it and keeps your account.'],
    zh: ['可以撤銷帳號刪除嗎？', '可以。在刪除審核期間重新登入即可撤銷，帳號資料會保留。'],
    ja: ['アカウント削除を取り消せますか？', 'はい。審査中に再度ログインすると削除が取り消され、アカウントは保持されます。'],
  },
  {
    en: ['Why do I see ads?', 'Ads keep many episodes free. VIP members watch without them.'],
    zh: ['為什麼會看到廣告？', '廣告讓許多劇集可以免費觀看，VIP會員則不會看到廣告。'],
    ja: ['広告が表示されるのはなぜですか？', '広告によって多くのエピソードを無料で提供しています。VIP会員には表示されません。'],
  },
  {
    en: ['Is my payment information safe?', 'Payments are handled by the store; the app never sees your card details.'],
    zh: ['我的付款資訊安全嗎？', '付款由商店處理，應用不會取得您的卡片資料。'],
    ja: ['支払い情報は安全ですか？', '支払いはストアが処理しており、アプリがカード情報を取得することはありません。'],
  },
  {
    en: ['How do I reach customer support?', 'Tap Contact Support below, or write to the address shown next to it. Please include your UID.'],
    zh: ['如何聯繫客服？', '點擊下方的「聯繫客服」，或寄信至旁邊顯示的信箱，並請附上您的UID。'],
    ja: ['カスタマーサポートへの連絡方法は？', '下の「顧客サービス」をタップするか、横に表示されたアドレスにご連絡ください。UIDを添えてください。'],
  },
];

/** Writes the help list: one row per topic and language. */
export function seedFaq(db: Db): void {
  // Prepared once and run for each row: 25 topics in 3 languages make 75 rows. The table must
  // exist by now, since preparing a statement against a missing table throws. Plain inserts also
  // mean that a second call on the same database fails on the (topic, language) key instead of
  // doubling the list.
  const insert = db.prepare('INSERT INTO faqs (topic, language, position, question, answer) VALUES (?, ?, ?, ?, ?)');
  // The array index is the only source of the topic number, so inserting or moving an entry
  // renumbers those after it. Such an edit reaches only databases that have yet to run migration
  // 13; one that has recorded it keeps its old rows and numbers. Appending at the end leaves
  // existing numbers alone.
  ENTRIES.forEach((entry, index) => {
    // The three rows of an entry share topic and position, so each language shows the same
    // questions in the same order, and a topic number means the same question in all of them.
    for (const language of FAQ_LANGUAGES) {
      const [question, answer] = entry[language];
      // Topics count from 1 and positions from 0. "Why is an episode locked?" is at index 1, so it
      // is stored three times as topic 2, position 1, once each for en, zh and ja; the last entry,
      // at index 24, becomes topic 25, position 24.
      insert.run(index + 1, language, index, question, answer);
    }
  });
}
