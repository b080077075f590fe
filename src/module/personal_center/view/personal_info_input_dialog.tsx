import { useEffect, useRef, useState } from 'react';
import { argb, blackAlpha, WHITE } from '@/common/theme/app_res_config';
import { graphemeCount, truncateGraphemes } from '@/common/util/grapheme_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { SoftKeyboard } from '@/platform/device/keyboard';
import { DialogLayer } from '@/platform/ui/dialog_layer';

const BLUE = argb(0xff308fff);
const PALE = argb(0xfff4f4f2);
const GREY_TEXT = argb(0xff999999);
const FIELD_BG = argb(0xfff5f5f5);
const PANEL_HEIGHT = 150;
const LINE_HEIGHT_PX = 20;
const MIN_LINES = 1;
const MAX_LINES = 10;
/** The panel follows the keyboard's height this fast. */
const KEYBOARD_LIFT_MS = 10;

export interface PersonalInfoInputDialogProps {
  tag: string;
  hint: string;
  initialText?: string;
  maxLength: number;
  onChanged: (text: string) => unknown;
  onConfirm: (text: string) => unknown;
}

// Nothing a viewer would see: white space and invisible format characters (zero-width space,
// joiners, marks of direction), as the backend refuses them.
const BLANK = /^[\s\p{Cf}]*$/u;

/** Whether a name holds nothing a viewer would see; such a name cannot be confirmed. */
function isBlankNickName(text: string): boolean {
  return BLANK.test(text);
}

/** The nickname sheet: a tap above the panel closes it; Confirm is live while there is visible text. */
export function PersonalInfoInputDialog({ tag, hint, initialText, maxLength, onChanged, onConfirm }: PersonalInfoInputDialogProps) {
  const l10n = useL10n();
  // A longer name (one a sign-in provider gave) is cut once, so the box and what Confirm sends agree.
  const [initial] = useState(() => truncateGraphemes(initialText ?? '', maxLength));
  const [text, setText] = useState(initial);
  const [keyboardHeight, setKeyboardHeight] = useState(SoftKeyboard.height);
  useEffect(() => SoftKeyboard.listenHeight(setKeyboardHeight), []);
  const canConfirm = !isBlankNickName(text);
  return (
    <div
      data-testid="personal-input-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: blackAlpha(0.5),
        paddingBottom: keyboardHeight,
        transition: `padding-bottom ${KEYBOARD_LIFT_MS}ms linear`,
      }}
    >
      <div data-testid="personal-input-dismiss-area" style={{ flex: 1 }} onClick={() => void DialogLayer.instance.dismiss({ tag })} />
      <div
        data-testid="personal-input-panel"
        style={{ height: PANEL_HEIGHT, background: WHITE, padding: '12px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PersonalInfoInputContainer
            initialText={initial}
            hint={hint}
            maxLength={maxLength}
            onChanged={(value) => {
              setText(value);
              onChanged(value);
            }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <DebounceTapWidget onTap={canConfirm ? () => onConfirm(text) : undefined}>
            <div
              data-testid="personal-input-confirm"
              data-enabled={canConfirm}
              style={{
                padding: '6px 18px',
                borderRadius: 16,
                fontSize: 14,
                background: canConfirm ? BLUE : PALE,
                color: canConfirm ? WHITE : GREY_TEXT,
              }}
            >
              {l10n.personalInfoConfirm}
            </div>
          </DebounceTapWidget>
        </div>
      </div>
    </div>
  );
}

export interface PersonalInfoInputContainerProps {
  initialText: string;
  hint: string;
  /** Counted in the characters a viewer sees: an HTML maxlength counts UTF-16 units instead. */
  maxLength: number;
  onChanged: (text: string) => unknown;
}

/**
 * The text box: focused at once, Enter writes a line break, at most `maxLength` graphemes. Text
 * is cut only once an input method has ended its composition, so a half-typed syllable stays.
 */
export function PersonalInfoInputContainer({ initialText, hint, maxLength, onChanged }: PersonalInfoInputContainerProps) {
  const [value, setValue] = useState(() => truncateGraphemes(initialText, maxLength));
  const composing = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (raw: string) => {
    const next = composing.current || graphemeCount(raw) <= maxLength ? raw : truncateGraphemes(raw, maxLength);
    setValue(next);
    if (composing.current) return;
    AppLogUtils.d('PersonalInfoInputContainer', `输入框内容变化：${next}`);
    if (mounted.current) onChanged(next.trim());
  };

  return (
    <textarea
      data-testid="personal-input-field"
      value={value}
      placeholder={hint}
      autoFocus
      autoCorrect="on"
      autoCapitalize="sentences"
      spellCheck
      enterKeyHint="enter"
      rows={MIN_LINES}
      onChange={(e) => change(e.currentTarget.value)}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        change(e.currentTarget.value);
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        resize: 'none',
        borderRadius: 8,
        background: FIELD_BG,
        padding: '8px 10px',
        fontFamily: 'inherit',
        fontSize: 15,
        lineHeight: `${LINE_HEIGHT_PX}px`,
        textAlign: 'left',
        fieldSizing: 'content',
        minHeight: MIN_LINES * LINE_HEIGHT_PX + 16,
        maxHeight: MAX_LINES * LINE_HEIGHT_PX + 16,
        overflowY: 'auto',
      }}
    />
  );
}
