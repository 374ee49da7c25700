import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, RefreshControl, StyleSheet, Text } from 'react-native';

import { endpoints } from '../../service/endpoints';
import { pressDeviceBack } from '../../testing/backPress';
import { demoOutlets } from '../../testing/outlets';
import { setupScreenTest } from '../../testing/screenTest';
import { sqliteConnection, type SqliteConnection } from '../../testing/sqliteConnection';
import { advance, flush } from '../../testing/time';
import type { StackEntry } from '../../testing/renderStack';
import type { CacheConnection } from './commitQueue';
import { cacheIdle, forgetOutletCache, openOutletCache, statements } from './outletCache';

const PATH = endpoints.locationList.path;
const { probe, drop, create, empty, insert, setChecked, cities } = statements;
const INSERTS = demoOutlets.map(() => [insert]);

const t = setupScreenTest();
/** The screen the map was opened from; one that sends no request of its own. */
const BENEATH = 'PrivacyPolicyScreen';
let conn: SqliteConnection;

function useConnection(open: () => Promise<CacheConnection>) {
  forgetOutletCache();
  openOutletCache(open);
}

beforeEach(async () => {
  conn = sqliteConnection();
  useConnection(async () => conn);
  t.service.on(PATH, { json: demoOutlets });
});

/** Lets the cache's queue and what its results lead to run out. */
async function settle() {
  await act(async () => {
    await cacheIdle();
  });
  await flush();
}

async function openList(entries: readonly StackEntry[] = [{ name: 'LocationListScreen' }]) {
  const utils = await t.open(entries);
  await settle();
  return utils;
}

/** Opens the map, lets its loader go, then "List View". */
async function openFromMap() {
  const utils = await t.open([{ name: BENEATH }, { name: 'MapViewScreen' }]);
  await advance(1000);
  fireEvent.press(screen.getByRole('button', { name: 'List View' }));
  await settle();
  return utils;
}

type Element = ReturnType<typeof screen.getByTestId>;
const titleOf = (card: Element) => (card.children[0] as Element).props.children as string;
const cardTitles = () => screen.queryAllByTestId('outlet-card').map(titleOf);
const ALL = demoOutlets.map((outlet) => outlet.LocationName);

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};
const tick = async (label: string) => {
  fireEvent.press(screen.getByRole('checkbox', { name: label }));
  await settle();
};
/** The popup's check boxes, "Select All" first, as [name, checked]. */
const checks = () =>
  within(screen.getByTestId('filter-popup'))
    .getAllByRole('checkbox')
    .map((box) => [box.props.accessibilityLabel, box.props.accessibilityState.checked]);
const filterPopup = () => screen.queryByTestId('filter-popup');

async function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl)).not.toBeRefreshing();
  await settle();
}

/** Statement texts of the transactions run since `mark`. */
const since = (mark: number) => conn.statementTexts().slice(mark);

describe('the cache, occasion by occasion', () => {
  type Occasion = {
    before?: () => Promise<void>;
    occasion: () => Promise<void>;
    expected: string[][];
  };
  const openPopup = () => press('Filter');
  const rows: [string, Occasion][] = [
    ['the popup opens', { occasion: openPopup, expected: [[cities]] }],
    ['"Apply"', { before: openPopup, occasion: () => press('Apply'), expected: [[cities]] }],
    ['"Close"', { before: openPopup, occasion: () => press('Close'), expected: [[cities]] }],
    [
      'the back button on the popup',
      {
        before: openPopup,
        occasion: async () => {
          pressDeviceBack(screen);
          await settle();
        },
        expected: [[cities]],
      },
    ],
    [
      'a city is ticked',
      { before: openPopup, occasion: () => tick('Surat'), expected: [[setChecked]] },
    ],
    [
      '"Select All"',
      {
        before: openPopup,
        occasion: () => tick('Select All'),
        expected: [[setChecked], [setChecked], [setChecked]],
      },
    ],
    [
      '"Reset"',
      {
        before: openPopup,
        occasion: () => press('Reset'),
        expected: [[setChecked], [setChecked], [setChecked]],
      },
    ],
    ['pull-to-refresh', { occasion: pullToRefresh, expected: INSERTS }],
  ];

  it('first show on a fresh installation: make the table, empty it, one insert per outlet', async () => {
    await openList();
    expect(conn.statementTexts()).toEqual([[probe, drop, create], [empty], ...INSERTS]);
    expect(conn.transactions()[2].statements[0].params).toEqual([
      1,
      'Zelmo Adajan',
      5,
      'Surat',
      'Shop 4, Star Galaxy, L.P. Savani Road, Adajan',
      21.1959,
      72.7933,
      '02612781234',
      'false',
    ]);
  });

  it('first show with the table there: it stays, emptied and refilled, every city unchecked', async () => {
    conn.db.exec(create);
    conn.db.exec(
      "INSERT INTO table_rarede (location_id, city_id, city_name, Checked) VALUES ('9', '99', 'Old', 'true')",
    );
    await openList();
    expect(conn.statementTexts()).toEqual([[probe], [empty], ...INSERTS]);
    expect(conn.table()?.map((row) => [row.location_id, row.Checked])).toEqual(
      demoOutlets.map((outlet) => [String(outlet.LocationID), 'false']),
    );
  });

  it.each(rows)('%s', async (_name, { before, occasion, expected }) => {
    await openList();
    await before?.();
    const mark = conn.transactions().length;
    await occasion();
    expect(since(mark)).toEqual(expected);
  });

  it('"Select All" writes each city in popup order; a city writes the text it read back', async () => {
    await openList();
    await press('Filter');
    const mark = conn.transactions().length;
    await tick('Select All');
    await tick('Hazira');
    const params = conn
      .transactions()
      .slice(mark)
      .map((record) => record.statements[0].params);
    expect(params).toEqual([
      ['true', '12'],
      ['true', '5'],
      ['true', '7'],
      ['false', '12'],
    ]);
  });
});

describe('the cards', () => {
  it('come from the reply, in reply order, behind the loader until it arrives', async () => {
    t.service.on(PATH, { hold: true });
    await openList();
    expect(screen).toShowLoader();
    expect(cardTitles()).toEqual([]);
    // The loader shows the progress; the pull indicator stays off.
    expect(screen.UNSAFE_getByType(RefreshControl)).not.toBeRefreshing();
    await act(async () => t.service.held[0].release({ json: demoOutlets }));
    await settle();
    expect(screen).not.toShowLoader();
    expect(cardTitles()).toEqual(ALL);
  });

  it('end with room for the last card above the floating "Map View" and a gap', async () => {
    await openList();
    const list = screen.getByTestId('outlet-cards');
    const room = StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom;
    const holder = StyleSheet.flatten(screen.getByTestId('switch-view').props.style);
    const button = StyleSheet.flatten(screen.getByRole('button', { name: 'Map View' }).props.style);
    expect(room).toBe(holder.bottom + button.minHeight + 24);
  });

  it('show the title on one line and the four label lines, the address on up to two', async () => {
    await openList();
    const card = screen.getAllByTestId('outlet-card')[0];
    const texts = within(card)
      .UNSAFE_getAllByType(Text)
      .map((text) => [text.props.children, text.props.numberOfLines]);
    expect(texts).toEqual([
      ['Zelmo Adajan', 1],
      ['Store Time :', undefined],
      ['11:00 AM to 11:00 PM', 1],
      ['Contact No :', undefined],
      ['02612781234', 1],
      ['City :', undefined],
      ['Surat', 1],
      ['Address :', undefined],
      ['Shop 4, Star Galaxy, L.P. Savani Road, Adajan', 2],
    ]);
  });

  it('leave a line blank where the reply has no plain value, never "null" or "[object Object]"', async () => {
    const odd = { ...demoOutlets[0], PhNo1: null, CityName: { id: 1 }, OutletClosingTime: 2300 };
    t.service.on(PATH, { json: [odd] });
    await openList();
    const card = screen.getAllByTestId('outlet-card')[0];
    const lines = within(card)
      .UNSAFE_getAllByType(Text)
      .map((text) => text.props.children as string);
    expect(lines).toEqual([
      'Zelmo Adajan',
      'Store Time :',
      '11:00 AM to 2300',
      'Contact No :',
      '',
      'City :',
      '',
      'Address :',
      'Shop 4, Star Galaxy, L.P. Savani Road, Adajan',
    ]);
  });

  it.each([
    [1, 1],
    [2, 1.3],
  ])(
    'have one fixed height the list is told, at text size %s (grown %s at most)',
    async (fontScale, grown) => {
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale });
      await openList();
      const heights = screen
        .getAllByTestId('outlet-card')
        .map(
          (card) =>
            StyleSheet.flatten(card.props.style) as { height: number; marginBottom: number },
        );
      const { height, marginBottom } = heights[0];
      expect(heights.map((style) => style.height)).toEqual(heights.map(() => height));
      // The title's line and five lines of 19 grow with the text; paddings and gaps do not.
      expect(height).toBe(Math.ceil(24 + (22 + 5 * 19) * grown + 18));
      const layout = screen.getByTestId('outlet-cards').props.getItemLayout;
      expect([0, 1, 4].map((index) => layout(null, index))).toEqual(
        [0, 1, 4].map((index) => ({
          index,
          length: height + marginBottom,
          offset: 12 + (height + marginBottom) * index,
        })),
      );
    },
  );

  it('never wait for the cache: a cache that never answers leaves the list working', async () => {
    const never = () => new Promise<never>(() => undefined);
    useConnection(async () => ({ run: never, all: never, inTransaction: never }));
    await t.open([{ name: 'LocationListScreen' }]);
    expect(cardTitles()).toEqual(ALL);
    expect(screen).not.toShowLoader();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await flush();
    expect(checks()).toEqual([['Select All', false]]);
  });

  it('a database that cannot be opened: every card, and a popup without cities', async () => {
    useConnection(() => Promise.reject(new Error('no storage')));
    await openList();
    expect(cardTitles()).toEqual(ALL);
    await press('Filter');
    expect(checks()).toEqual([['Select All', false]]);
    await press('Apply');
    expect(cardTitles()).toEqual([]);
  });

  it('a reply with no outlets: no cards, and the popup lists no cities', async () => {
    t.service.on(PATH, { json: [] });
    await openList();
    expect(cardTitles()).toEqual([]);
    expect(screen).not.toShowLoader();
    await press('Filter');
    expect(checks()).toEqual([['Select All', false]]);
  });

  it.each([
    ['no connection', { networkError: 'offline' }],
    ['a reply that is not a list', { json: { Table: demoOutlets } }],
  ])(
    'a refresh that fails (%s): the loader stays for the back button, the cards stay, nothing is stored',
    async (_case, reply) => {
      await openList();
      const stored = conn.table()?.length;
      t.service.on(PATH, reply);
      await pullToRefresh();
      expect(screen).toShowLoader();
      expect(cardTitles()).toEqual(ALL);
      expect(conn.table()?.length).toBe(stored);
      expect(t.logLines).toHaveLogged('outlet list: fetch failed');
      expect(t.alerts).not.toHaveBeenCalled();
      expect(pressDeviceBack(screen)).toBe('dialog');
      expect(screen).not.toShowLoader();
      expect(cardTitles()).toEqual(ALL);
      // No outlets are left to filter.
      await press('Filter');
      await tick('Select All');
      await press('Apply');
      expect(cardTitles()).toEqual([]);
    },
  );

  it('a first fetch that fails leaves no cards and the loader until the back button', async () => {
    const utils = await t.open([{ name: 'MapViewScreen' }]);
    await advance(1000);
    t.service.on(PATH, { networkError: 'offline' });
    fireEvent.press(screen.getByRole('button', { name: 'List View' }));
    await settle();
    expect(screen).toShowLoader();
    expect(cardTitles()).toEqual([]);
    pressDeviceBack(utils);
    expect(screen).not.toShowLoader();
    expect(utils.routeNames()).toEqual(['MapViewScreen', 'LocationListScreen']);
  });

  it('a reply that comes after the list has closed stores nothing', async () => {
    const utils = await t.open([{ name: 'MapViewScreen' }]);
    await advance(1000);
    t.service.on(PATH, { hold: true });
    fireEvent.press(screen.getByRole('button', { name: 'List View' }));
    await settle();
    pressDeviceBack(utils); // the loader
    pressDeviceBack(utils); // the list
    expect(utils.routeNames()).toEqual(['MapViewScreen']);
    const mark = conn.transactions().length;
    await act(async () => t.service.held[0].release({ json: demoOutlets }));
    await settle();
    expect(since(mark)).toEqual([]);
  });
});

describe('the city filter', () => {
  it('"Select All" then "Apply": every outlet, grouped by city in the popup order', async () => {
    await openList();
    await press('Filter');
    expect(checks()).toEqual([
      ['Select All', false],
      ['Hazira', false],
      ['Surat', false],
      ['Navsari', false],
    ]);
    await tick('Select All');
    expect(checks().map(([, checked]) => checked)).toEqual([true, true, true, true]);
    await press('Apply');
    expect(filterPopup()).not.toBeOnTheScreen();
    // Hazira's outlets came with the id 12 and with the text "12".
    expect(cardTitles()).toEqual([
      'Zelmo Hazira Port',
      'Zelmo Hazira Township',
      'Zelmo Adajan',
      'Zelmo Vesu',
      'Zelmo Navsari Lunch Home and Banquets',
    ]);
  });

  it('"Apply" with no city checked: an empty list, with no message', async () => {
    await openList();
    await press('Filter');
    await press('Apply');
    expect(cardTitles()).toEqual([]);
    expect(t.alerts).not.toHaveBeenCalled();
  });

  it('"Close" keeps the checks without applying them; reopened, a later "Apply" uses them', async () => {
    await openList();
    await press('Filter');
    await tick('Navsari');
    await press('Close');
    expect(cardTitles()).toEqual(ALL);
    await press('Filter');
    expect(checks()).toContainEqual(['Navsari', true]);
    await press('Apply');
    expect(cardTitles()).toEqual(['Zelmo Navsari Lunch Home and Banquets']);
  });

  it('the back button closes the popup as "Close" does, and stays on the list', async () => {
    const utils = await openFromMap();
    await press('Filter');
    await tick('Surat');
    expect(pressDeviceBack(utils)).toBe('dialog');
    await settle();
    expect(filterPopup()).not.toBeOnTheScreen();
    expect(cardTitles()).toEqual(ALL);
    expect(utils.routeNames()).toEqual([BENEATH, 'MapViewScreen', 'LocationListScreen']);
  });

  it('"Reset" unchecks everything at once, but the cards change only at the next "Apply"', async () => {
    await openList();
    await press('Filter');
    await tick('Surat');
    await press('Apply');
    expect(cardTitles()).toEqual(['Zelmo Adajan', 'Zelmo Vesu']);
    await press('Filter');
    await tick('Select All');
    const mark = conn.transactions().length;
    await press('Reset');
    expect(filterPopup()).toBeOnTheScreen();
    // Every city keeps its name, and is written by its id.
    expect(checks()).toEqual([
      ['Select All', false],
      ['Hazira', false],
      ['Surat', false],
      ['Navsari', false],
    ]);
    expect(
      conn
        .transactions()
        .slice(mark)
        .map((record) => record.statements[0].params),
    ).toEqual([
      ['false', '12'],
      ['false', '5'],
      ['false', '7'],
    ]);
    expect(cardTitles()).toEqual(['Zelmo Adajan', 'Zelmo Vesu']);
    expect(conn.table()?.filter((row) => row.Checked !== 'false')).toEqual([]);
    await press('Apply');
    expect(cardTitles()).toEqual([]);
    // The cities still filter by their ids after "Reset".
    await press('Filter');
    await tick('Navsari');
    await press('Apply');
    expect(cardTitles()).toEqual(['Zelmo Navsari Lunch Home and Banquets']);
  });

  it('"Select All" twice unchecks every city, in the popup and in the cache', async () => {
    await openList();
    await press('Filter');
    await tick('Select All');
    await tick('Select All');
    expect(checks().map(([, checked]) => checked)).toEqual([false, false, false, false]);
    expect(conn.table()?.map((row) => row.Checked)).toEqual(demoOutlets.map(() => 'false'));
    await press('Close');
    await press('Filter');
    expect(checks().map(([, checked]) => checked)).toEqual([false, false, false, false]);
  });

  it('unchecking one city after "Select All" leaves "Select All" checked; tapping it then unchecks all', async () => {
    await openList();
    await press('Filter');
    await tick('Select All');
    await tick('Surat');
    expect(checks()).toEqual([
      ['Select All', true],
      ['Hazira', true],
      ['Surat', false],
      ['Navsari', true],
    ]);
    await tick('Select All');
    expect(checks().map(([, checked]) => checked)).toEqual([false, false, false, false]);
  });

  it('a failed update: the popup shows the tap until the cities are next read', async () => {
    await openList();
    await press('Filter');
    conn.failWhen((sql) => sql === setChecked);
    await tick('Hazira');
    expect(checks()).toContainEqual(['Hazira', true]);
    conn.failWhen(null);
    await press('Close');
    await press('Filter');
    expect(checks()).toContainEqual(['Hazira', false]);
  });

  it('pull-to-refresh: every card again, "Select All" unchecked, the cache appended to', async () => {
    await openList();
    await press('Filter');
    await tick('Select All');
    await press('Apply');
    await pullToRefresh();
    expect(cardTitles()).toEqual(ALL);
    expect(conn.table()).toHaveLength(demoOutlets.length * 2);
    await press('Filter');
    const [selectAll, ...cityMarks] = checks();
    expect(selectAll).toEqual(['Select All', false]);
    // Each city once; its mark is whichever copy SQLite's grouping reports.
    const reported = conn.db.prepare(cities).all() as { city_name: string; Checked: string }[];
    expect(cityMarks).toEqual(reported.map((row) => [row.city_name, row.Checked === 'true']));
    expect(cityMarks).toHaveLength(3);
  });

  it('a refresh with no outlets empties the cards; the popup still lists the stored cities', async () => {
    await openList();
    t.service.on(PATH, { json: [] });
    await pullToRefresh();
    expect(cardTitles()).toEqual([]);
    await press('Filter');
    expect(checks().map(([name]) => name)).toEqual(['Select All', 'Hazira', 'Surat', 'Navsari']);
  });
});

describe('moves', () => {
  it('"Map View" returns to the map beneath, which fetches nothing new', async () => {
    const utils = await openFromMap();
    expect(utils.routeNames()).toEqual([BENEATH, 'MapViewScreen', 'LocationListScreen']);
    expect(t.service.sent(PATH)).toHaveLength(2);
    await press('Map View');
    expect(utils.routeNames()).toEqual([BENEATH, 'MapViewScreen']);
    expect(t.service.sent(PATH)).toHaveLength(2);
  });

  it('the back button goes back to the map; the list opened again starts with no city checked', async () => {
    const utils = await openFromMap();
    await press('Filter');
    await tick('Select All');
    await press('Apply');
    expect(pressDeviceBack(utils)).toBe('screen');
    expect(utils.routeNames()).toEqual([BENEATH, 'MapViewScreen']);
    await press('List View');
    expect(utils.routeNames()).toEqual([BENEATH, 'MapViewScreen', 'LocationListScreen']);
    expect(cardTitles()).toEqual(ALL);
    await press('Filter');
    expect(checks().map(([, checked]) => checked)).toEqual([false, false, false, false]);
  });
});

it('the popup slides in on the right half over a veil; its check boxes are of size 25', async () => {
  await openList();
  await press('Filter');
  const veil = screen.getByTestId('filter-popup');
  expect(StyleSheet.flatten(veil.props.style)).toMatchObject({ alignItems: 'flex-end' });
  expect(StyleSheet.flatten(veil.props.style).backgroundColor).toMatch(/^rgba\(/);
  const panel = within(veil).getByTestId('filter-panel');
  expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ width: '50%', height: '100%' });
  const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(shown.map((modal) => modal.props.animationType)).toEqual(['slide']);
  expect(within(veil).getAllByRole('checkbox')).toHaveLength(4);
  const boxes = within(veil).getAllByTestId('check-box-square');
  expect(boxes.map((box) => StyleSheet.flatten(box.props.style).width)).toEqual([25, 25, 25, 25]);
});
