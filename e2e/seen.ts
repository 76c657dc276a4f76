// A message counts only if the user can see it: visible, and on top at its centre (nothing,
// such as a pushed page or a dialog's backdrop, drawn over it).
import { expect, type Locator } from '@playwright/test';

/** What lies on top at the centre of the element, if it is not the element or inside it. */
async function coverAtCentre(target: Locator): Promise<string | null> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'no size';
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
    // A message may ignore the pointer (the snack host does); hit-test it as if it did not.
    const h = el as HTMLElement;
    const before = h.style.pointerEvents;
    h.style.pointerEvents = 'auto';
    const top = document.elementFromPoint(x, y);
    h.style.pointerEvents = before;
    if (!top) return 'off screen';
    if (el === top || el.contains(top)) return null;
    // A message's own box (the snack bar around its text) counts as the message.
    const own = el.closest('[role="alert"], [role="status"], .MuiSnackbarContent-root, .MuiAlert-root');
    if (own && own.contains(top)) return null;
    const t = top as HTMLElement;
    const name =
      t.tagName.toLowerCase() +
      (t.className && typeof t.className === 'string' ? '.' + t.className.split(' ')[0] : '');
    const cover = `covered by <${name}> "${(t.textContent ?? '').trim().slice(0, 60)}"`;
    // A centre past the viewport's edge: the message wants scrolling to, rather than lies under something.
    const out = y !== r.top + r.height / 2 || x !== r.left + r.width / 2;
    return out ? `out of view (top ${Math.round(r.top)} of ${window.innerHeight}), ${cover}` : cover;
  });
}

type Text = string | RegExp | readonly (string | RegExp)[];

export interface SeenOptions {
  timeout?: number;
  /** What `target` must say, as `toHaveText` reads it. */
  text?: Text;
  /** What `target` must contain, as `toContainText` reads it. */
  containing?: Text;
}

/**
 * Asserts that `target` is seen: visible and the topmost element at its centre belongs to it.
 * Waits like `expect(...).toBeVisible()` for both (a snack bar slides in); `text` / `containing`
 * first wait for its words.
 */
export async function expectSeen(target: Locator, opts: SeenOptions = {}): Promise<void> {
  const wait = { timeout: opts.timeout };
  if (opts.text !== undefined) await expect(target).toHaveText(opts.text as string, wait);
  if (opts.containing !== undefined) await expect(target).toContainText(opts.containing as string, wait);
  const el = target.first();
  await expect(el).toBeVisible(wait);
  await expect
    .poll(() => coverAtCentre(el), { timeout: opts.timeout ?? 30_000, message: 'message is seen on top' })
    .toBeNull();
}
