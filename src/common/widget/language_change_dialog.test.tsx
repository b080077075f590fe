/*
 * Runs the language dialog on the real dialog layer, toast host and language manager, beside a
 * small page that shows one translated text. Each test opens the dialog, clicks a row, then checks
 * the layer, the page and the next state of the rows. The manager and the layer are shared
 * singletons, so the locale is set before each test and an open dialog has to be dismissed before
 * the test ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { SpUtils } from '@/baselib/util/sp_utils';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { LanguageViewModel, useL10n } from '@/common/view_model/language_view_model';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { CHANGE_LANGUAGE_DIALOG_TAG, showLanguageChangeDialog } from './language_change_dialog';

/**
 * Stands in for a page outside the dialog: its text comes from useL10n, so it shows whether a
 * language change reaches other mounted widgets.
 */
function Texts() {
  return <p data-testid="page-text">{useL10n().loadEmptyText}</p>;
}

let language: LanguageViewModel;

beforeEach(() => {
  // The first test leaves the manager on Japanese; without this reset the second would not find
  // English in use.
  LanguageManager.instance.currentLocale = new Locale('en', 'US');
  language = new LanguageViewModel();
  render(
    <ViewModelScope models={[language]}>
      <Texts />
      <DialogToastHost />
    </ViewModelScope>,
  );
});

const row = (code: string) => screen.getByTestId(`language-row-${code}`);
const open = () => act(() => void showLanguageChangeDialog());

describe('the language dialog', () => {
  it('choosing Japanese closes the dialog, switches the texts and marks Japanese next time', async () => {
    open();
    expect(screen.getByText('Language')).toBeInTheDocument();
    // Compares raw textContent because both spaces before the mark count, and toHaveTextContent
    // would collapse them.
    expect(row('en').textContent).toBe('English  √');
    // The click handler awaits neither the dismissal nor the language change, so the async act
    // lets both promise chains settle before the checks.
    await act(async () => fireEvent.click(screen.getByText('日本語')));
    expect(DialogLayer.instance.checkExist(CHANGE_LANGUAGE_DIALOG_TAG)).toBe(false);
    expect(screen.getByTestId('page-text')).toHaveTextContent('まだデータがありません');

    open();
    expect(screen.getByText('言語設定')).toBeInTheDocument();
    expect(row('ja').textContent).toBe('日本語  √');
    expect(row('ja').firstElementChild).toHaveStyle({ color: '#308fff' });
    expect(row('en').textContent).toBe('English');
    expect(row('en').firstElementChild).toHaveStyle({ color: '#333333' });
    await act(() => DialogLayer.instance.dismiss({ tag: CHANGE_LANGUAGE_DIALOG_TAG }));
  });

  it('choosing the language in use closes the dialog and changes nothing', async () => {
    const store = vi.spyOn(SpUtils, 'setString');
    const emit = vi.spyOn(EventBusUtils.instance, 'emit');
    const notify = vi.fn();
    language.addListener(notify);
    open();
    await act(async () => fireEvent.click(row('en')));
    expect(DialogLayer.instance.checkExist(CHANGE_LANGUAGE_DIALOG_TAG)).toBe(false);
    expect(store).not.toHaveBeenCalled();
    expect(emit).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});
