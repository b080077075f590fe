import type { Locator } from '@playwright/test';
import { expect } from './error_witness';

// Playwright's own hit test skips inert layers, so a control painted under a lower page still
// takes its clicks in a test. This one counts every layer, inert or not, as the eye does.

/**
 * What is painted on top at the centre of `target`, counting inert layers: a short description
 * of it, or "target" when it is the target or inside it.
 */
export async function paintedAtCentre(target: Locator): Promise<string> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Hit testing passes over inert layers: lift inert for this one synchronous look, then put it back.
    const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
    for (const layer of inert) layer.inert = false;
    let hit: Element | null;
    try {
      hit = document.elementFromPoint(x, y);
    } finally {
      for (const layer of inert) layer.inert = true;
    }
    if (hit && (hit === el || el.contains(hit))) return 'target';
    if (!hit) return 'nothing';
    const id = hit.closest('[data-testid]')?.getAttribute('data-testid');
    const route = hit.closest('[data-route-name]')?.getAttribute('data-route-name');
    return `${hit.tagName.toLowerCase()}${id ? ` in ${id}` : ''}${route !== undefined ? ` of route "${route}"` : ''}`;
  });
}

/**
 * Checks that `target` is what the viewer sees at its centre, then taps it there. A layer still
 * coming in or going out is waited for; one that stays on top fails the check.
 */
export async function tapSeen(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect.poll(() => paintedAtCentre(target), { message: 'the element painted at the centre of the tap target', timeout: 3_000 }).toBe('target');
  await target.click();
}
