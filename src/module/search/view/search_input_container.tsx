/*
 * Runs the text field of the search page and decides when an edit is reported to its owner. Typed
 * text goes through edit, which applies the length limit, then show, which stores it, then update,
 * which reports it and starts the debounce timer. Text pushed in through searchTextNotifier is
 * shown without a report. Refs carry the live values between renders, while the text state drives
 * the drawing.
 */
import { useEffect, useRef, useState, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from 'react';
import type { ValueNotifier } from '@/baselib/base/value_notifier';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { useAppTheme } from '@/common/theme/app_theme';
import { argb } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { graphemeCount, truncateGraphemes } from '@/common/util/grapheme_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import './search_input_container.css';

const TAG = 'SearchInputContainer';
/** Typing pauses this long before the text is reported as changed. */
export const SEARCH_INPUT_DEBOUNCE_MS = 500;
const HEIGHT = 33;
const ICON_SIZE = 16;

export interface SearchInputContainerProps {
  /**
   * Brings text in from outside; typed text is not written back to it.
   */
  searchTextNotifier: ValueNotifier<string>;
  hintTextNotifier: ValueNotifier<string>;
  searchingNotifier: ValueNotifier<boolean>;
  /** Characters as the viewer sees them (grapheme clusters). */
  maxLength: number;
  /**
   * The text is trimmed. isClear is true only for the clear button; emptying the field by typing
   * gives false.
   */
  onTextChange: (text: string, isClear: boolean) => void;
  onTextImmediatelyChanged: (text: string) => void;
  onSearch: (text: string) => void;
}

/**
 * The search field: every edit is reported at once, and again after a pause of 500 ms (at once
 * when the text is empty); the search action and a search starting drop the pending report.
 * While an input method composes, nothing is reported and Enter does not search.
 */
export function SearchInputContainer(props: SearchInputContainerProps) {
  const { searchTextNotifier, hintTextNotifier, searchingNotifier, maxLength } = props;
  const l10n = useL10n();
  const isDark = useAppTheme().isDarkTheme;
  // Only the hint redraws the field through this hook; the other two notifiers get their own
  // listeners in the effect below.
  useChangeNotifier(hintTextNotifier);
  const [text, setText] = useState(() => searchTextNotifier.value);
  const input = useRef<HTMLInputElement>(null);
  const callbacks = useRef(props);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  // A ref, because the key and change handlers must see the new value at once and nothing drawn
  // depends on it.
  const composing = useRef(false);
  // The field's text as last reported (or put in from outside); an edit that leaves it is no edit.
  const reported = useRef(text);
  // The same text as the state, but readable at once: after setText the state variable keeps its
  // old value until the next render, while update needs the new one straight away.
  const current = useRef(text);

  // Runs after each render, so a timer started earlier still calls the latest callbacks.
  useEffect(() => {
    callbacks.current = props;
  });

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Only reports and the clear button's visibility use the trimmed text. The field keeps its
  // spaces: " ab " stays in view and is reported as "ab".
  const getText = () => current.current.trim();

  const show = (value: string) => {
    current.current = value;
    setText(value);
  };

  // Expects show to have stored the new text already. An older timer is dropped each time, so of
  // several quick edits only the last leads to a delayed report.
  const update = (isClear: boolean) => {
    if (!mounted.current) {
      AppLogUtils.e(TAG, 'update not mounted');
      return;
    }
    reported.current = current.current;
    callbacks.current.onTextImmediatelyChanged(getText());
    cancelTimer();
    // Three spaces trim to "" and take this path too, so the owner learns of an empty text without
    // the pause.
    if (getText() === '') {
      callbacks.current.onTextChange('', isClear);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) {
        AppLogUtils.e(TAG, 'debounce not mounted');
        return;
      }
      callbacks.current.onTextChange(getText(), isClear);
    }, SEARCH_INPUT_DEBOUNCE_MS);
  };

  // Runs on mount and again when a notifier object is replaced. Setting mounted here, and not as
  // the ref's initial value, makes it true again when the effect runs anew after a clean-up, as
  // React's strict mode does in development.
  useEffect(() => {
    mounted.current = true;
    input.current?.focus();
    // The pushed text also becomes the reported one, so the next edit is compared with it.
    const onText = () => {
      reported.current = searchTextNotifier.value;
      show(searchTextNotifier.value);
    };
    // Only a true value cancels; the end of a search leaves a pending report alone.
    const onSearching = () => {
      if (searchingNotifier.value) cancelTimer();
    };
    searchTextNotifier.addListener(onText);
    searchingNotifier.addListener(onSearching);
    return () => {
      mounted.current = false;
      searchTextNotifier.removeListener(onText);
      searchingNotifier.removeListener(onSearching);
      cancelTimer();
    };
  }, [searchTextNotifier, searchingNotifier]);

  /** A typed edit: over the limit it is refused, or cut when the text was shorter. */
  const edit = (raw: string) => {
    let value = raw;
    // With a limit of 25 and 25 characters reported, a 26th brings back the reported text; with
    // "ab" reported, a paste of 30 keeps its first 25. The comparison uses the reported text
    // because the current one may hold an unfinished composition.
    if (graphemeCount(value) > maxLength) {
      value = graphemeCount(reported.current) >= maxLength ? reported.current : truncateGraphemes(value, maxLength);
    }
    // Needed for a refused edit as well, since a composition may have left a longer text in the
    // field. It must come before update, which reads the stored text.
    show(value);
    if (value !== reported.current) update(false);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // A composing text is the input method's until it is committed.
    if (composing.current) show(e.target.value);
    else edit(e.target.value);
  };

  // The flag drops first, so a change event arriving after this one counts as a normal edit; it
  // then finds the text already reported and adds nothing.
  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    edit(e.currentTarget.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter during a composition belongs to the input method, which uses it to accept its text.
    if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // Without this the delayed change would still arrive after the search had been asked for.
    cancelTimer();
    callbacks.current.onSearch(getText());
  };

  // The stored text is empty by the time update runs, so the change is reported at once with
  // isClear true.
  const onClear = () => {
    show('');
    update(true);
  };

  // An empty hint also falls back to the localised one, which ?? would not do.
  const hint = hintTextNotifier.value || l10n.searchHint;
  return (
    <div
      data-testid="search-input-container"
      style={{
        height: HEIGHT,
        borderRadius: 25,
        background: argb(isDark ? 0xff1c1c1c : 0xfff7f7f7),
        display: 'flex',
        alignItems: 'center',
        flex: 1,
        minWidth: 0,
      }}
    >
      <div style={{ marginLeft: 15, marginRight: 5, display: 'flex' }}>
        <AssetImageWidget path="assets/images/ic_search_main.webp" width={ICON_SIZE} height={ICON_SIZE} color={argb(isDark ? 0xffcdcdcd : 0xff333333)} />
      </div>
      <input
        ref={input}
        data-testid="search-input"
        type="text"
        enterKeyHint="search"
        inputMode="search"
        autoComplete="off"
        value={text}
        placeholder={hint}
        onChange={onChange}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={onCompositionEnd}
        onKeyDown={onKeyDown}
        className="search-input-field"
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: 14,
          fontWeight: 400,
          lineHeight: 1,
          color: argb(isDark ? 0xffcdcdcd : 0xff333333),
          caretColor: argb(0xff308fff),
          ['--search-hint-color' as string]: argb(isDark ? 0xff9e9e9e : 0xff999999),
        }}
      />
      {getText() !== '' && (
        // Keeps the focus in the field, so the keyboard stays up.
        <div onMouseDown={(e) => e.preventDefault()} style={{ display: 'flex' }}>
          <ImageTapWidget onTap={onClear} data-testid="search-input-clear" style={{ padding: '0 15px', height: HEIGHT, display: 'flex', alignItems: 'center' }}>
            <AssetImageWidget path="assets/images/ic_search_clear.webp" width={ICON_SIZE} height={ICON_SIZE} color={argb(isDark ? 0xff909090 : 0xff797979)} />
          </ImageTapWidget>
        </div>
      )}
    </div>
  );
}
