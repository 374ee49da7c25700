/*
 * Opens the admin page in a real Chromium at two phone widths and measures its layout. The server
 * is first given a long customer, a push token and a coupon, so there is content that could push
 * the page wide. Each test gathers its measurements in one evaluate call inside the page and
 * asserts on the plain result outside. Without an executable browser nothing is started and the
 * suite is skipped.
 */
import assert from 'node:assert/strict';
import { accessSync, constants } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { startHarness, type Harness } from './helpers';

/** Debian's chromium, or the one CHROMIUM_PATH names (as for the journeys). */
function findChromium(): string | undefined {
  for (const file of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) {
    if (!file) continue;
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next
    }
  }
  return undefined;
}

const chromiumPath = findChromium();

let h: Harness;
let browser: Browser;

before(async () => {
  // With nothing started, h and browser stay unset, which is why the after hook uses optional
  // calls.
  if (!chromiumPath) return;
  h = await startHarness();
  // Long values, so that a table that does not scroll on its own would widen the page.
  await h.admin('customers', {
    CellNo: '5550001111',
    Name: 'A customer with a name long enough to push the table wide',
    CityID: 2,
    IMEINumber: '358240051111110-a-long-device-id',
  });
  await fetch(`${h.standin.url}/standin/push/token`, { method: 'POST' });
  await h.call('HomeScreen/GenerateCouponCode', {
    CustID: '1',
    OfferID: '1',
    OfferTypeID: '0',
    Validity: '30',
  });
  browser = await chromium.launch({ executablePath: chromiumPath });
});
after(async () => {
  await browser?.close();
  await h?.stop();
});

describe('admin page at phone width', { skip: chromiumPath ? false : 'no chromium here' }, () => {
  for (const width of [360, 390]) {
    it(`fits ${width} points: no sideways page scroll, labels beside fields`, async () => {
      const page = await browser.newPage({ viewport: { width, height: 800 } });
      try {
        await page.goto(`${h.standin.url}/standin/admin`);
        // nth counts from zero, so this waits for a second row in the customer table before
        // anything is measured.
        await page.locator('#customers tr').nth(1).waitFor();
        const layout = await page.evaluate(() => {
          const sticking: string[] = [];
          for (const el of document.body.querySelectorAll('*')) {
            // Content inside a scroll box may run past the edge, but the box itself is still
            // measured.
            if (el.closest('.scroll') && !el.classList.contains('scroll')) continue;
            const { right } = el.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout: at width 360, a right edge of 360.4
            // passes and 361 is reported.
            if (right > innerWidth + 0.5) sticking.push(`${el.tagName} ${el.textContent}`);
          }
          const tables = [...document.querySelectorAll('table')].map((table) => {
            const box = table.parentElement!;
            return getComputedStyle(box).overflowX === 'auto' && box.clientWidth <= innerWidth;
          });
          const apart: string[] = [];
          for (const label of document.querySelectorAll('label')) {
            const control = label.querySelector('input, select')!;
            const range = document.createRange();
            const textNode = [...label.childNodes].find(
              (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
            )!;
            // Measures the words alone, since the label also contains the field. With words from
            // 100 to 120, a field from 95 to 125 has its middle at 110 and counts as beside them;
            // one from 124 to 154 has it at 139 and is reported.
            range.selectNodeContents(textNode);
            const words = range.getBoundingClientRect();
            const field = control.getBoundingClientRect();
            const middle = (field.top + field.bottom) / 2;
            if (middle < words.top || middle > words.bottom) apart.push(label.textContent!.trim());
          }
          return {
            scrollWidth: document.documentElement.scrollWidth,
            sticking,
            tables,
            apart,
          };
        });
        assert.equal(layout.scrollWidth, width);
        assert.deepEqual(layout.sticking, []);
        // Without a minimum, a page with no tables would pass the filter below.
        assert.ok(layout.tables.length >= 3);
        assert.deepEqual(
          layout.tables.filter((ok) => !ok),
          [],
        );
        assert.deepEqual(layout.apart, []);
      } finally {
        await page.close();
      }
    });
  }
});
