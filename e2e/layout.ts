/**
 * What a person sees of a page's layout, read from the page: texts cut short by their line
 * limit, a page wider than its window, form fields without a visible label.
 */
import type { Locator, Page } from 'playwright-core';

// The page functions below are plain text: the test runner's compiler adds helpers to named
// functions, which the page lacks.

/**
 * Every shown text drawn with a line limit (several lines with `-webkit-line-clamp`, or one
 * line ending in an ellipsis) that does not fit it, so that a person sees it cut: its first
 * words, the size it needs and the size it has.
 */
const CUT_TEXTS = `(root) => [...(root ?? document).querySelectorAll('*')]
  .filter((el) => el.checkVisibility({ visibilityProperty: true }))
  .flatMap((el) => {
    const style = getComputedStyle(el);
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    const ellipsis = style.textOverflow === 'ellipsis';
    if (!clamped && !ellipsis) return [];
    const tall = el.scrollHeight > el.clientHeight + 1;
    const wide = el.scrollWidth > el.clientWidth + 1;
    if (!tall && !wide) return [];
    const text = (el.textContent ?? '').trim().replace(/\\s+/g, ' ');
    return [{
      text: text.length > 70 ? text.slice(0, 70) + '…' : text,
      needs: el.scrollWidth + 'x' + el.scrollHeight,
      has: el.clientWidth + 'x' + el.clientHeight,
      limit: clamped ? style.webkitLineClamp + ' lines' : 'one line',
    }];
  })`;

export type CutText = { text: string; needs: string; has: string; limit: string };

/** The shown texts that their line limit cuts, in the whole page or under `within`. */
export async function cutTexts(page: Page, within?: Locator): Promise<CutText[]> {
  if (within) return within.evaluate<CutText[], Element>(CUT_TEXTS);
  return page.evaluate<CutText[]>(`(${CUT_TEXTS})(null)`);
}

/** How far the page reaches past the window's right edge, in CSS pixels (0 when it does not). */
export async function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/**
 * Every shown form field (text field, choice, box; not a button) without a label a person can
 * see: a `<label>` of it, or what `aria-labelledby` names, that is shown, holds text and lies
 * within the window's width. Each as its name or HTML.
 */
const UNLABELLED_FIELDS = `() => {
  const seen = (el) => {
    if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
    if ((el.innerText ?? '').trim() === '') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
  };
  const buttons = ['button', 'submit', 'reset', 'image', 'hidden'];
  return [...document.querySelectorAll('input, select, textarea')]
    .filter((field) => !(field.tagName === 'INPUT' && buttons.includes(field.type)))
    .filter((field) => field.checkVisibility({ visibilityProperty: true }))
    .filter((field) => {
      const named = (field.getAttribute('aria-labelledby') ?? '')
        .split(/\\s+/)
        .filter(Boolean)
        .map((id) => document.getElementById(id));
      return ![...(field.labels ?? []), ...named].some(seen);
    })
    .map((field) => field.getAttribute('name') || field.outerHTML.slice(0, 120));
}`;

export async function unlabelledFields(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(${UNLABELLED_FIELDS})()`);
}
