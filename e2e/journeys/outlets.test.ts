/** The outlet map and the outlet list with its city filter, as a customer uses them. */
import assert from 'node:assert/strict';

import { endpoints } from '../../src/service/endpoints';
import { APP_URL, SMALL_PHONE, admin, journey, type Journey } from '../harness';
import { freePin, loaderGone, loginToHome, pins, pullDown, texts } from '../steps';

const LOCATION_LIST = endpoints.locationList.path;
const TITLE = "Zelmo's Locations";

type Outlet = { LocationName: string; CityID: number | string; CityName: string };

/** The next outlet list the page reads. */
function nextList(j: Journey): Promise<Outlet[]> {
  return j.page
    .waitForResponse((res) => res.url().endsWith(LOCATION_LIST))
    .then((res) => res.json() as Promise<Outlet[]>);
}

const cards = (j: Journey) => j.page.getByTestId('outlet-card').filter({ visible: true });
const popup = (j: Journey) => j.page.getByRole('dialog', { name: 'Filter by city' });

/** The titles of the cards drawn now, in the order shown. */
async function cardTitles(j: Journey): Promise<string[]> {
  return (await cards(j).allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

/**
 * Every card's title, top to bottom: the list draws the cards near what is shown, so it is
 * scrolled through with the mouse wheel, as a person would, and back to the top.
 */
async function allCardTitles(j: Journey): Promise<string[]> {
  const list = j.page.getByTestId('outlet-cards').filter({ visible: true });
  const box = await list.boundingBox();
  assert.ok(box, 'the list is shown');
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen: string[] = [];
  for (let step = 0; step < 200; step++) {
    for (const title of await cardTitles(j)) if (!seen.includes(title)) seen.push(title);
    const atEnd = await list.evaluate((node) => {
      const scroller = node.scrollHeight > node.clientHeight ? node : node.firstElementChild;
      if (!scroller) return true;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) break;
    await j.page.mouse.wheel(0, box.height / 2);
    await j.settle();
  }
  await j.page.mouse.wheel(0, -1_000_000);
  await j.settle();
  return seen;
}

/** The popup's check boxes, "Select All" first, as [name, checked]. */
async function popupChecks(j: Journey): Promise<[string, boolean][]> {
  const boxes = await popup(j).getByRole('checkbox').all();
  return Promise.all(
    boxes.map(async (box): Promise<[string, boolean]> => [
      (await box.getAttribute('aria-label')) ?? '',
      (await box.getAttribute('aria-checked')) === 'true',
    ]),
  );
}

async function openPopup(j: Journey): Promise<void> {
  await j.press('Filter');
  await popup(j).waitFor();
  await j.settle();
}

async function tick(j: Journey, city: string): Promise<void> {
  await popup(j).getByRole('checkbox', { name: city, exact: true }).click();
}

/** Degrees of latitude as Web Mercator lays them out (one unit per radian at the equator). */
const mercator = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));

/**
 * The spans the map's view shows, in degrees, worked out from where two markers far apart
 * stand on the page and the size of the map.
 */
async function viewSpans(j: Journey): Promise<{ latitude: number; longitude: number }> {
  const shown = (await pins(j)).filter((pin) => pin.inView);
  let [a, b] = [shown[0], shown[0]];
  for (const p of shown)
    for (const q of shown) if (Math.abs(p.x - q.x) > Math.abs(a.x - b.x)) [a, b] = [p, q];
  let [c, d] = [shown[0], shown[0]];
  for (const p of shown)
    for (const q of shown) if (Math.abs(p.y - q.y) > Math.abs(c.y - d.y)) [c, d] = [p, q];
  const box = await j.page.getByTestId('outlet-map').boundingBox();
  assert.ok(box, 'the map is shown');
  const lngPerPx = (b.longitude - a.longitude) / (b.x - a.x);
  const mercPerPx = (mercator(c.latitude) - mercator(d.latitude)) / (d.y - c.y);
  const centre = mercator(c.latitude) + (c.y - (box.y + box.height / 2)) * mercPerPx;
  const top = centre + (box.height / 2) * mercPerPx;
  const bottom = centre - (box.height / 2) * mercPerPx;
  const toLat = (m: number) => (360 / Math.PI) * Math.atan(Math.exp(m)) - 90;
  return { latitude: toLat(top) - toLat(bottom), longitude: box.width * lngPerPx };
}

/** A pull down from the top of the list with the mouse, as on a phone's screen. */
const pullToRefresh = (j: Journey) => pullDown(j, cards(j).first(), 20);

journey(
  'the outlet map, a dragged marker, the list filtered by city, a refresh, and back to the same map',
  async (j) => {
    const seeded = await admin.outlets();
    // A new customer on a fresh install, the reminder let be.
    await loginToHome(j, { number: '9855556666', name: 'Kiran' });
    await j.see('Remind me later');
    await j.press('Dismiss');
    await j.text('Remind me later').waitFor({ state: 'hidden' });

    // Menu, "Our Outlets": a marker for every outlet, the outlets far away included.
    await j.press('Menu');
    const mapReply = nextList(j);
    await j.press('Our Outlets');
    await j.see(TITLE);
    const outlets = await mapReply;
    assert.equal(outlets.length, seeded.length, 'the map fetched every outlet');
    await loaderGone(j);
    const drawn = await pins(j);
    assert.deepEqual(
      drawn.map((pin) => pin.title).sort(),
      outlets.map((outlet) => outlet.LocationName).sort(),
      'one marker per outlet, named by it',
    );
    const byName = new Map(seeded.map((outlet) => [outlet.LocationName, outlet]));
    assert.deepEqual(
      drawn.map((pin) => [pin.latitude, pin.longitude, pin.description]),
      drawn.map((pin) => {
        const outlet = byName.get(pin.title);
        return [outlet?.Latitude, outlet?.Longitude, outlet?.Address];
      }),
      'each marker at its outlet, with its address',
    );
    assert.equal(
      await j.page
        .getByRole('img', {
          name: `Map of ${outlets.length} outlets; List View lists every outlet`,
        })
        .count(),
      1,
      'the map names what it shows and where the outlets are listed',
    );
    // The first view is the region itself: 0.922 degrees of latitude and 0.421 of longitude,
    // one of them exactly and the other as the screen's shape gives it, never more of both.
    const spans = await viewSpans(j);
    const fits = [spans.latitude / 0.922, spans.longitude / 0.421];
    assert.ok(
      Math.min(...fits) > 0.98 && Math.min(...fits) < 1.02 && Math.max(...fits) >= 0.98,
      `the first view spans ${spans.latitude.toFixed(3)} x ${spans.longitude.toFixed(3)} degrees`,
    );
    await j.axe('outlet map, small phone');

    // A tap opens the callout with the outlet's name and address.
    const pin = await freePin(j);
    await j.page.mouse.click(pin.cx, pin.cy);
    const callout = j.page.locator('.leaflet-popup-content');
    await callout.waitFor();
    assert.equal(
      (await callout.innerText()).replace(/\s+/g, ' ').trim(),
      `${pin.title} ${pin.description}`,
      "the callout shows the outlet's name and address",
    );
    await j.page.locator('.leaflet-popup-close-button').click();
    await callout.waitFor({ state: 'hidden' });

    // Dragging the marker shows where it was dropped; it stays there. (The callout may have
    // moved the map to show itself whole.)
    const from = (await pins(j)).find((p) => p.title === pin.title);
    assert.ok(from, 'the tapped marker is there');
    await j.page.mouse.move(from.x, from.y - 26);
    await j.page.mouse.down();
    await j.page.mouse.move(from.x + 40, from.y - 26 + 60, { steps: 10 });
    await j.page.mouse.up();
    const alert = j.page.getByTestId('system-alert');
    await alert.waitFor();
    const position = JSON.parse((await alert.innerText()).split('\n')[0]) as Record<string, number>;
    assert.deepEqual(
      Object.keys(position),
      ['latitude', 'longitude'],
      'the alert gives the dropped position',
    );
    assert.ok(position.latitude < pin.latitude, 'dropped further south');
    assert.ok(position.longitude > pin.longitude, 'dropped further east');
    await j.axe('the dropped position, small phone');
    await j.press('OK');
    await alert.waitFor({ state: 'hidden' });
    const moved = (await pins(j)).find((p) => p.title === pin.title);
    assert.ok(moved, 'the dragged marker is still there');
    assert.deepEqual(
      [moved.latitude, moved.longitude, Math.round(moved.x - from.x), Math.round(moved.y - from.y)],
      [position.latitude, position.longitude, 40, 60],
      'the marker stays where it was dropped',
    );

    // "List View": every outlet as a card, in reply order.
    const listReply = nextList(j);
    await j.press('List View');
    await j.see('Map View');
    const listed = await listReply;
    await loaderGone(j);
    const all = listed.map((outlet) => outlet.LocationName);
    assert.equal(new Set(all).size, all.length, 'the seeded outlets have names of their own');
    await cards(j).first().waitFor();
    assert.deepEqual(await allCardTitles(j), all, 'every outlet, in reply order');
    await j.axe('outlet list, small phone');

    // Two cities, checked in the reverse of their popup order: grouped in popup order.
    await openPopup(j);
    await j.axe('city filter, small phone');
    const cities = (await popupChecks(j)).slice(1).map(([city]) => city);
    const outletsOf = (city: string) =>
      listed.filter((outlet) => outlet.CityName === city).map((outlet) => outlet.LocationName);
    const busy = cities.filter((city) => outletsOf(city).length >= 2);
    assert.ok(busy.length >= 2, 'two cities with several outlets each');
    const [first, second] = [busy[0], busy[busy.length - 1]];
    await tick(j, second);
    await tick(j, first);
    await j.press('Apply');
    await popup(j).waitFor({ state: 'hidden' });
    assert.deepEqual(
      await cardTitles(j),
      [...outletsOf(first), ...outletsOf(second)],
      "the checked cities' outlets, in popup order",
    );

    // "Close" keeps a check that was not applied; the popup shows it when opened again.
    const third = cities.find((city) => city !== first && city !== second) ?? '';
    await openPopup(j);
    await tick(j, third);
    await j.press('Close');
    await popup(j).waitFor({ state: 'hidden' });
    assert.deepEqual(
      await cardTitles(j),
      [...outletsOf(first), ...outletsOf(second)],
      '"Close" leaves the cards as they were',
    );
    await openPopup(j);
    const checked = (await popupChecks(j)).filter(([, on]) => on).map(([city]) => city);
    assert.deepEqual(
      new Set(checked),
      new Set([first, second, third]),
      'the popup keeps the check "Close" did not apply',
    );

    // "Reset" unchecks every city at once and leaves the cards for the next "Apply".
    await j.press('Reset');
    await j.settle();
    assert.deepEqual(
      (await popupChecks(j)).filter(([, on]) => on),
      [],
      'nothing checked after "Reset"',
    );
    await j.back();
    await popup(j).waitFor({ state: 'hidden' });
    assert.deepEqual(
      await cardTitles(j),
      [...outletsOf(first), ...outletsOf(second)],
      '"Reset" leaves the cards until the next "Apply"',
    );

    // A pull from the top: every outlet again, from a new fetch.
    const refreshed = nextList(j);
    await pullToRefresh(j);
    await refreshed;
    await loaderGone(j);
    assert.deepEqual(await allCardTitles(j), all, 'every outlet again after the pull');
    assert.equal(j.sentTo(LOCATION_LIST), 3, 'the map, the list and the refresh fetched');

    // "Map View": the same map beneath, with the dropped marker where it was, no new fetch.
    await j.press('Map View');
    await j.see('List View');
    await j.expectAbsent('Map View', 'the list has closed');
    assert.deepEqual(
      (await pins(j)).find((p) => p.title === pin.title),
      moved,
      'the dropped marker where it was',
    );
    assert.equal((await pins(j)).length, outlets.length, 'a marker for every outlet still');
    assert.equal(j.sentTo(LOCATION_LIST), 3, 'the map shown again fetched nothing');

    // The list opened again starts afresh: every outlet, no city checked.
    await j.press('List View');
    await loaderGone(j);
    await cards(j).first().waitFor();
    assert.deepEqual(await allCardTitles(j), all, 'the list opened again shows every outlet');
    await openPopup(j);
    assert.deepEqual(
      (await popupChecks(j)).filter(([, on]) => on),
      [],
      'a new list starts with no city checked',
    );
    await j.back();
    await popup(j).waitFor({ state: 'hidden' });

    // The back button: the list goes back to the map, the map to home.
    await j.back();
    await j.see('List View');
    await j.back();
    await j.see(texts.home);
    assert.equal(j.page.url(), APP_URL, "back at the app's own address");
    const outside = j.requests.filter(
      (url) =>
        !url.startsWith('data:') &&
        !['http://localhost', 'http://127.0.0.1'].some((o) => new URL(url).origin.startsWith(o)),
    );
    assert.deepEqual(outside, [], 'nothing was fetched from outside');
  },
  { viewport: SMALL_PHONE },
);
