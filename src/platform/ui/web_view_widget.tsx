/*
 * Lends a full-size element to a web view controller, from mount until unmount or a change of
 * controller.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { WebViewController } from './web_view_controller';

const FILL: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** Draws the controller's frame; the controller swaps frames inside this element. */
export function WebViewWidget({ controller, hidden = false }: { controller: WebViewController; hidden?: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller]);
  // Hiding by visibility keeps the element mounted and laid out, so the controller stays attached
  // and its frame survives.
  return <div ref={host} data-testid="web-view" style={{ ...FILL, visibility: hidden ? 'hidden' : 'visible' }} />;
}
