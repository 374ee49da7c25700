/**
 * What is drawn on the screen, rather than where elements are: the screenshot's pixels, the
 * layers (dialogs, loaders, veils) that are painted over the app with their opacity, and
 * whether what a journey taps is the topmost thing drawn where it is tapped.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Journey } from './harness';

/** A screenshot's pixels, RGBA, row by row, at the page's CSS-pixel size. */
export type Pixels = { width: number; height: number; data: Uint8ClampedArray };

/**
 * The screen as drawn now, read back through a blank page of the same browser (which decodes
 * the PNG), scaled to CSS pixels.
 */
export async function screenPixels(j: Journey): Promise<Pixels> {
  const png = await j.page.screenshot({ scale: 'css' });
  const reader = await j.context.newPage();
  try {
    const { width, height, data } = await reader.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const image = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data: Array.from(image.data) };
    }, png.toString('base64'));
    return { width, height, data: Uint8ClampedArray.from(data) };
  } finally {
    await reader.close();
  }
}

export function pixelAt(p: Pixels, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

/** The brand's red (179, 18, 46) and its darker shades, as the mark is drawn. */
const isBrandRed = ([r, g, b]: [number, number, number]) =>
  r >= 110 && r - g >= 80 && r - b >= 60 && g <= 90;

/** Where the brand's red lies on the screen: its bounding box and its share of the pixels. */
export function brandRed(p: Pixels): {
  share: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
} {
  let count = 0;
  let left = p.width;
  let right = -1;
  let top = p.height;
  let bottom = -1;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (!isBrandRed(pixelAt(p, x, y))) continue;
      count++;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { share: count / (p.width * p.height), left, right, top, bottom };
}

/** A layer painted over the app (a dialog, a loader, a veil), as the page draws it now. */
export type DrawnLayer = {
  /** Its dialog name, or its test id, or its HTML's start. */
  name: string;
  /** How opaque it is drawn: the product of its own and its parents' opacity. */
  opacity: number;
  /** The keyboard's focus is inside it. */
  focused: boolean;
};

/**
 * The page's layers over the app: each child of the body other than the app's root that draws
 * something (shown, not fully transparent, with a size); the keyboard's ring is not one. Kept as text: the test runner's
 * compiler adds helpers to named functions, which the page lacks.
 */
const DRAWN_LAYERS = `() => {
  const opacityOf = (el) => {
    let o = 1;
    for (let at = el; at && at !== document.documentElement; at = at.parentElement) {
      o *= Number(getComputedStyle(at).opacity);
    }
    return o;
  };
  const layers = [...document.body.children].filter(
    (el) => el.id !== 'root' && !el.matches('script, style, noscript, [data-focus-layer]'),
  );
  return layers.flatMap((layer) => {
    const drawn = [layer, ...layer.querySelectorAll('*')].filter((el) => {
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && opacityOf(el) > 0.01;
    });
    if (drawn.length === 0) return [];
    const dialog = layer.querySelector('[role=dialog]') ?? layer;
    const testId = layer.querySelector('[data-testid]')?.getAttribute('data-testid');
    const name = dialog.getAttribute('aria-label') || testId || layer.outerHTML.slice(0, 80);
    return [{
      name,
      opacity: Math.round(Math.max(...drawn.map(opacityOf)) * 100) / 100,
      focused: layer.contains(document.activeElement),
    }];
  });
}`;

export function drawnLayers(page: Page): Promise<DrawnLayer[]> {
  return page.evaluate<DrawnLayer[]>(`(${DRAWN_LAYERS})()`);
}

/**
 * Nothing is drawn over the screen on top but the dialogs named in `allowed` (a loader, a
 * veil or a dialog of a screen beneath would show here at any opacity), and the focus is in
 * none of the others.
 */
export async function assertNothingOver(
  j: Journey,
  where: string,
  allowed: readonly string[] = [],
): Promise<void> {
  await j.settle();
  const extra = (await drawnLayers(j.page)).filter((layer) => !allowed.includes(layer.name));
  assert.deepEqual(
    extra,
    [],
    `${where}: drawn over the screen besides ${JSON.stringify(allowed)}: ${JSON.stringify(extra)}`,
  );
}

/**
 * In the page, for the element marked `data-topmost-probe`: the layers drawn at its centre
 * above the one it is in (or above the app, when it is in the app), whatever their pointer
 * events, with their opacity.
 */
const LAYERS_ABOVE = `() => {
  const target = document.querySelector('[data-topmost-probe]');
  const box = target.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const opacityOf = (el) => {
    let o = 1;
    for (let at = el; at && at !== document.documentElement; at = at.parentElement) {
      o *= Number(getComputedStyle(at).opacity);
    }
    return o;
  };
  const layers = [...document.body.children].filter(
    (el) => !el.matches('script, style, noscript, [data-focus-layer]'),
  );
  const own = layers.findIndex((layer) => layer.contains(target));
  return layers.slice(own + 1).flatMap((layer) => {
    const over = [layer, ...layer.querySelectorAll('*')].filter((el) => {
      if (!el.checkVisibility({ visibilityProperty: true }) || opacityOf(el) <= 0.01) return false;
      const r = el.getBoundingClientRect();
      return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
    });
    if (over.length === 0) return [];
    const dialog = layer.querySelector('[role=dialog]') ?? layer;
    return [(dialog.getAttribute('aria-label') || layer.outerHTML.slice(0, 80)) +
      ' at ' + Math.round(Math.max(...over.map(opacityOf)) * 100) / 100];
  });
}`;

/** Taps `locator` once nothing is drawn over its centre, at any opacity, and says so if something is. */
export async function tapTopmost(j: Journey, locator: Locator, what: string): Promise<void> {
  await j.settle();
  await locator.evaluate((el) => el.setAttribute('data-topmost-probe', ''));
  let above: string[];
  try {
    above = await j.page.evaluate<string[]>(`(${LAYERS_ABOVE})()`);
  } finally {
    await locator.evaluate((el) => el.removeAttribute('data-topmost-probe'));
  }
  assert.deepEqual(above, [], `${what} is the topmost thing drawn where it is tapped`);
  const touch = await j.page.evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? locator.tap() : locator.click());
}

/**
 * Within `ms`, nothing at all is drawn over the screen on top, and that lasts `quietMs` (a
 * loader of the screen on top may come late and go): a layer that stays is left over.
 */
export async function assertNoneLeft(
  j: Journey,
  where: string,
  ms = 6000,
  quietMs = 1000,
): Promise<void> {
  const until = Date.now() + ms;
  let quietSince: number | undefined;
  for (;;) {
    const left = await drawnLayers(j.page);
    const now = Date.now();
    if (left.length > 0) quietSince = undefined;
    else quietSince ??= now;
    if (quietSince !== undefined && now - quietSince >= quietMs) return;
    if (now > until) {
      assert.deepEqual(left, [], `${where}: still drawn over the screen on top`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
