/*
 * Builds the terms line in the current language and opens the matching page when a link is tapped.
 * The text is a list of pieces, plain strings and links, because the links stand at different
 * places in each language's sentence. The widget maps that list to spans in order.
 */
import type { CSSProperties } from 'react';
import { useBuildContext, type BuildContext } from '@/baselib/base/build_context';
import { LanguageManager } from '@/common/l10n/language_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { argb } from '@/common/theme/app_res_config';

const GREY = argb(0xff999999);

/**
 * A plain string is shown as it is; the `link` value picks the page to open and also ends the
 * span's test id.
 */
type Piece = string | { link: 'user' | 'privacy'; text: string };

/** The line's pieces by language; a language neither Chinese nor Japanese gets the English line. */
export function loginUserProtocolPieces(language: LanguageManager = LanguageManager.instance): readonly Piece[] {
  // Pieces are joined with nothing between them, so any space has to be inside the strings, as in
  // ' and ' of the English line.
  if (language.isChinese) return ['登入即表示您同意', { link: 'user', text: '服务協議' }, '和', { link: 'privacy', text: '隱私條款' }];
  if (language.isJapanese) {
    return ['ログインすることは', { link: 'user', text: '利用規約' }, 'と', { link: 'privacy', text: 'プライバシーポリシーに' }, '同意したと見なされます'];
  }
  return ['By logging in, you agree to ', { link: 'user', text: 'Terms of Service' }, ' and ', { link: 'privacy', text: 'Privacy Policy' }, '.'];
}

const LINK_STYLE: CSSProperties = {
  textDecoration: 'underline',
  textDecorationThickness: 1.5,
  textDecorationColor: GREY,
  cursor: 'pointer',
};

/**
 * Both navigation calls are started and not waited for; `void` marks their results as dropped on
 * purpose.
 */
function open(context: BuildContext, link: 'user' | 'privacy'): void {
  if (link === 'user') void AppNavigator.instance.toUserProtocolPage(context);
  else void AppNavigator.instance.toPrivacyPolicyPage(context);
}

/** "By logging in, you agree to …": the terms line under the sign-in buttons, each name a link. */
export function LoginUserProtocolWidget() {
  const context = useBuildContext();
  // The index serves as key because pieces have no identity beyond their position in the sentence.
  return (
    <div data-testid="login-user-protocol" style={{ padding: '0 16px', textAlign: 'center', fontSize: 11, color: GREY, lineHeight: 1.5 }}>
      {loginUserProtocolPieces().map((piece, i) =>
        typeof piece === 'string' ? (
          <span key={i}>{piece}</span>
        ) : (
          <span key={i} role="link" data-testid={`login-protocol-${piece.link}`} style={LINK_STYLE} onClick={() => open(context, piece.link)}>
            {piece.text}
          </span>
        ),
      )}
    </div>
  );
}
