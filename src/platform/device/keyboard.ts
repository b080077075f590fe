/** Editable elements bring up the on-screen keyboard while they hold focus. */
function isEditable(el: Element | null): boolean {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const nonText = ['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'];
    return !nonText.includes(el.type) && !el.readOnly && !el.disabled;
  }
  return false;
}

/**
 * Stand-in for the on-screen keyboard: it is up while an editable element has
 * the focus, and hiding it releases that focus.
 */
export class SoftKeyboard {
  static get isVisible(): boolean {
    return typeof document !== 'undefined' && isEditable(document.activeElement);
  }

  static hide(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (isEditable(el)) (el as HTMLElement).blur();
  }

  /** Tells `listener` whether the keyboard is up on each focus change; answers the release. */
  static listen(listener: (visible: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    let last = SoftKeyboard.isVisible;
    const onFocus = () => {
      // Focus moves in two steps (out, then in); decide once it has settled.
      setTimeout(() => {
        const now = SoftKeyboard.isVisible;
        if (now === last) return;
        last = now;
        listener(now);
      }, 0);
    };
    document.addEventListener('focusin', onFocus);
    document.addEventListener('focusout', onFocus);
    return () => {
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('focusout', onFocus);
    };
  }
}
