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

/**
 * Runs one of the page functions above on the whole page, or on the element `within` finds:
 * marked for the moment, since a function kept as text cannot be handed an element.
 */
async function runOn<T>(page: Page, source: string, within?: Locator): Promise<T> {
  if (!within) return page.evaluate<T>(`(${source})(null)`);
  await within.evaluate((element) => element.setAttribute('data-layout-root', ''));
  try {
    return await page.evaluate<T>(`(${source})(document.querySelector('[data-layout-root]'))`);
  } finally {
    await within.evaluate((element) => element.removeAttribute('data-layout-root'));
  }
}

/** The shown texts that their line limit cuts, in the whole page or under `within`. */
export async function cutTexts(page: Page, within?: Locator): Promise<CutText[]> {
  return runOn<CutText[]>(page, CUT_TEXTS, within);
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

/** Where a control lies on the page, with what names it. */
export type ControlBox = {
  role: string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
};

/**
 * Every shown control a finger or a keyboard can press or fill (buttons, check boxes, tabs,
 * links and fields), `within` itself among them.
 */
const CONTROL = JSON.stringify(
  '[role=button], [role=checkbox], [role=tab], [role=link], [role=menuitem], button, a[href], ' +
    'input, textarea, select',
);
const CONTROLS = `(root) => [...(root ? [root] : []), ...(root ?? document).querySelectorAll(${CONTROL})]
  .filter((el) => el.matches(${CONTROL}))
  .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
  .map((el) => {
    const box = el.getBoundingClientRect();
    const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('name') || '')
      .trim().replace(/\\s+/g, ' ');
    return {
      role: el.getAttribute('role') || el.tagName.toLowerCase(),
      name,
      x: Math.round(box.x * 10) / 10,
      y: Math.round(box.y * 10) / 10,
      width: Math.round(box.width * 10) / 10,
      height: Math.round(box.height * 10) / 10,
    };
  })`;

export async function controls(page: Page, within?: Locator): Promise<ControlBox[]> {
  return runOn<ControlBox[]>(page, CONTROLS, within);
}

/** Each control as `role "name" WxH at x,y`, for a failure to name it. */
export function describeControls(found: readonly ControlBox[]): string {
  return found
    .map((c) => `${c.role} "${c.name}" ${c.width}x${c.height} at ${c.x},${c.y}`)
    .join('\n');
}

/** The contrast ratio of two `rgb(...)` colours, as WCAG reckons it. */
export function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The characters after which a shown text breaks onto its next line: an empty list for a text
 * on one line.
 */
export async function lineBreaksAfter(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const chars: { char: string; top: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width > 0) chars.push({ char: value[i], top: Math.round(rect.top) });
      }
    }
    return chars.flatMap((c, i) =>
      i > 0 && c.top > chars[i - 1].top + 2 ? [chars[i - 1].char + '|' + c.char] : [],
    );
  });
}
