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

  /**
   * The keyboard's height in CSS pixels: what of the window the visual viewport leaves free at
   * the bottom. 0 where the browser draws no keyboard (a desktop or a headless browser).
   */
  static get height(): number {
    if (typeof window === 'undefined' || !window.visualViewport) return 0;
    const view = window.visualViewport;
    return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop));
  }

  /** Tells `listener` the keyboard's height whenever the visual viewport changes; answers the release. */
  static listenHeight(listener: (height: number) => void): () => void {
    const view = typeof window === 'undefined' ? null : window.visualViewport;
    if (!view) return () => {};
    const onChange = () => listener(SoftKeyboard.height);
    view.addEventListener('resize', onChange);
    view.addEventListener('scroll', onChange);
    return () => {
      view.removeEventListener('resize', onChange);
      view.removeEventListener('scroll', onChange);
    };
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
