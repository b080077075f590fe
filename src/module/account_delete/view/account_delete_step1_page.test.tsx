/*
 * Renders the whole page and drives it by taps, to show that the visible tick decides whether the
 * deletion button works. Each row replays its taps in order, then checks the tick, the button's
 * role and whether a tap on it reaches the view model.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AccountDeleteStep1ViewModel } from '../view_model/account_delete_step1_view_model';
import { AccountDeleteStep1Page } from './account_delete_step1_page';

const icon = () => screen.getByTestId('account-delete-protocol-icon');
const button = () => screen.getByTestId('account-delete-button');

describe('AccountDeleteStep1Page consent line and button', () => {
  it.each([
    ['no tap', [], false],
    ['a tap on the text', ['text'], false],
    ['a tap on the icon', ['icon'], true],
    ['two quick taps on the icon (no repeat guard)', ['icon', 'icon'], false],
    ['the icon, then the text', ['icon', 'text'], true],
  ] as const)('after %s the tick is %s and the button follows it', (_name, taps, ticked) => {
    // Stubbed on the prototype because the page builds its own instance, which the test can't
    // reach.
    const confirm = vi.spyOn(AccountDeleteStep1ViewModel.prototype, 'onConfirmLogouting').mockImplementation(() => {});
    render(<AccountDeleteStep1Page />);
    for (const tap of taps) fireEvent.click(tap === 'icon' ? icon() : screen.getByTestId('account-delete-protocol-text'));
    expect(icon().getAttribute('aria-checked')).toBe(String(ticked));
    expect(button().getAttribute('role')).toBe(ticked ? 'button' : null);
    fireEvent.click(button());
    expect(confirm).toHaveBeenCalledTimes(ticked ? 1 : 0);
  });
});
