/** The cache's statements on a real SQLite: its affinity and grouping are the behaviour. */
import { setLogSink } from '../../service/log';
import type { Outlet } from '../../service/outlets';
import { demoOutlets } from '../../testing/outlets';
import { sqliteConnection, type SqliteConnection } from '../../testing/sqliteConnection';
import { openExpoConnection } from './expoConnection';
import { CommitQueue, control, type SqlValue } from './commitQueue';
import {
  cacheIdle,
  DATABASE_NAME,
  forgetOutletCache,
  openOutletCache,
  prepareCache,
  readCities,
  statements,
  storeOutlets,
  writeCityCheck,
} from './outletCache';

const outlets = demoOutlets as unknown as Outlet[];

// expo-sqlite has no jest support of its own: its database here runs on the test's SQLite.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));
/**
 * The mocked function returns nothing until a test gives it an implementation; only the
 * expo-sqlite test does.
 */
const { openDatabaseAsync } = jest.requireMock('expo-sqlite') as {
  openDatabaseAsync: jest.Mock;
};

let conn: SqliteConnection;
let logLines: string[];
// Each test gets its own database. `forgetOutletCache` must run before the open, since an open is
// ignored while an earlier one stands.
beforeEach(async () => {
  forgetOutletCache();
  conn = sqliteConnection();
  openOutletCache(async () => conn);
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
// Takes the sink away, so that later log lines do not land in a finished test's array.
afterEach(() => setLogSink(null));

// The column types matter as much as the names: `VARCHAR` gives a column text affinity and `INT`
// integer affinity, which decides how the tests below read values back.
it('sends the statements as these exact texts', () => {
  expect(statements).toEqual({
    probe: "SELECT name FROM sqlite_master WHERE type='table' AND name='table_rarede'",
    drop: 'DROP TABLE IF EXISTS table_rarede',
    create:
      'CREATE TABLE IF NOT EXISTS table_rarede(id INTEGER PRIMARY KEY AUTOINCREMENT, location_id VARCHAR(20), location_name VARCHAR(20), city_id VARCHAR(20), city_name VARCHAR(20), address VARCHAR(255), latitude VARCHAR(255), longitude VARCHAR(255), contact INT(10), Checked VARCHAR(255))',
    empty: 'DELETE FROM table_rarede',
    insert:
      'INSERT INTO table_rarede (location_id, location_name, city_id, city_name, address, latitude, longitude, contact, Checked) VALUES (?,?,?,?,?,?,?,?,?)',
    setChecked: 'UPDATE table_rarede set Checked = ? where city_id=?',
    cities: 'SELECT * FROM table_rarede GROUP BY city_id',
  });
});

it('the app opens its database once, as it starts', async () => {
  // A promise that never settles: the opening can be counted without any database behind it.
  const open = jest.fn(() => new Promise<never>(() => undefined));
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh app, as it starts */
  await jest.isolateModulesAsync(async () => {
    // `doMock` is not hoisted, so it has to stand before the `require` that loads the app; the
    // isolated registry keeps both away from the other tests.
    jest.doMock('./expoConnection', () => ({ openExpoConnection: open }));
    require('../../app/App');
    // SQLite itself is fetched once the first screen is painted (at once on a phone).
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toHaveBeenCalledTimes(1);
    // Opening again later changes nothing.
    require('./outletCache').openOutletCache(open);
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(open).toHaveBeenCalledTimes(1);
});

/** An insert's parameters for an outlet that differs from the first demo outlet by its id. */
const insertParamsFor = (id: string): SqlValue[] => [
  id,
  'Zelmo',
  '5',
  'Surat',
  'Adajan',
  '21.1',
  '72.8',
  null,
  'false',
];

/**
 * Neither call is awaited: the queue keeps their order, so the table exists before the first
 * insert, and `cacheIdle` waits for the work requested last.
 */
async function filled() {
  prepareCache();
  storeOutlets(outlets);
  await cacheIdle();
}

it('stores each outlet as SQLite keeps it: ids and coordinates as text, a digits-only phone as an integer', async () => {
  await filled();
  // `table()` gives null when there is no table; the empty list then fails the comparison rather
  // than throwing here.
  const rows = conn.table() ?? [];
  // The integer column turns a digits-only phone into a number but keeps '0261-2567890' as text
  // because of its dash. Ids and coordinates sit in text columns and come back as strings.
  expect(rows.map((row) => [row.location_id, row.city_id, row.latitude, row.contact])).toEqual([
    ['1', '5', '21.1959', 2612781234],
    ['2', '12', '21.1108', 9824012345],
    ['3', '5', '21.1418', '0261-2567890'],
    ['4', '12', '21.1201', 9712233445],
    ['5', '7', '20.9467', 9898123456],
  ]);
  // A name longer than its declared 20 characters is kept whole.
  expect(rows[4].location_name).toBe('Zelmo Navsari Lunch Home and Banquets');
  // `Checked` holds the text 'false', not a boolean, so the comparison is with a string.
  expect(rows.filter((row) => row.Checked !== 'false')).toEqual([]);
});

it('an outlet without a phone number stores none', async () => {
  prepareCache();
  storeOutlets([{ ...outlets[1], PhNo1: undefined }]);
  await cacheIdle();
  // Transaction 0 makes the table, 1 empties it and 2 is the insert. Parameter 7 is the eighth
  // column in the insert's list, `contact`.
  expect(conn.transactions()[2].statements[0].params[7]).toBeNull();
  expect(conn.table()?.map((row) => [row.location_id, row.contact])).toEqual([['2', null]]);
});

it('on expo-sqlite: opens its database by name and runs each statement, prepared once', async () => {
  const prepared: string[] = [];
  // Stands in for the part of expo-sqlite that `openExpoConnection` calls. Every statement runs
  // through `conn.all`, writes included, so the rows end up in the test's own database.
  openDatabaseAsync.mockImplementation(async () => ({
    prepareAsync: async (sql: string) => {
      prepared.push(sql);
      return {
        executeAsync: async (params: SqlValue[]) => {
          const rows = await conn.all(sql, params);
          return { getAllAsync: async () => rows };
        },
      };
    },
    isInTransactionAsync: () => conn.inTransaction(),
  }));
  // The open in `beforeEach` has to be forgotten first, or this one would be ignored.
  forgetOutletCache();
  openOutletCache(openExpoConnection);
  await filled();
  expect(openDatabaseAsync).toHaveBeenCalledWith(DATABASE_NAME);
  expect(DATABASE_NAME).toBe('RaredeDatabase.db');
  expect(conn.table()?.map((row) => row.location_id)).toEqual(['1', '2', '3', '4', '5']);
  expect(await readCities()).toEqual([
    { city_id: '12', city_name: 'Hazira', Checked: 'false' },
    { city_id: '5', city_name: 'Surat', Checked: 'false' },
    { city_id: '7', city_name: 'Navsari', Checked: 'false' },
  ]);
  // Five outlets are inserted with the same text, yet it is prepared once: `openExpoConnection`
  // keeps prepared statements in a map by their SQL.
  expect(prepared.filter((sql) => sql === statements.insert)).toHaveLength(1);
});

it('reads one city per city id, in the order SQLite groups them, the number 12 and the text "12" together', async () => {
  await filled();
  // The ids are compared as text, so '12' comes before '5'. Five outlets give three cities, as 5
  // and 12 have two each.
  expect(await readCities()).toEqual([
    { city_id: '12', city_name: 'Hazira', Checked: 'false' },
    { city_id: '5', city_name: 'Surat', Checked: 'false' },
    { city_id: '7', city_name: 'Navsari', Checked: 'false' },
  ]);
});

it('a check is written to every row of its city, copies included', async () => {
  await filled();
  // Storing adds rows and replaces none: Hazira's two outlets become four rows, and the check must
  // reach all of them.
  storeOutlets(outlets);
  writeCityCheck('true', '12');
  await cacheIdle();
  const hazira = (conn.table() ?? []).filter((row) => row.city_id === '12');
  expect(hazira.map((row) => row.Checked)).toEqual(['true', 'true', 'true', 'true']);
  expect((await readCities())?.map((city) => city.Checked)).toEqual(['true', 'false', 'false']);
});

it('the table is made only when the probe finds none, and is left as it is otherwise', async () => {
  prepareCache();
  await cacheIdle();
  storeOutlets(outlets.slice(0, 1));
  prepareCache();
  await cacheIdle();
  // The second `prepareCache` finds the table, so its probe is followed neither by a drop nor by a
  // create; the rows are deleted in a transaction of their own.
  expect(conn.statementTexts().slice(-2)).toEqual([[statements.probe], [statements.empty]]);
  expect(conn.table()).toEqual([]);
  // AUTOINCREMENT: the ids go on from where the emptied table left them.
  storeOutlets(outlets.slice(0, 1));
  await cacheIdle();
  // The first row had id 1. Deleting it does not reset the counter, so the next row gets 2, where
  // a table made anew would start at 1 again.
  expect(conn.table()?.[0].id).toBe(2);
});

// The first push starts the queue, which waits for the connection before it takes up any work.
// Whatever is requested in the meantime joins the same batch: the table, the emptying, five
// inserts and the read all end in one commit.
it('transactions requested together share one commit; a read sees what was written before it', async () => {
  prepareCache();
  storeOutlets(outlets);
  // Not awaited yet: waiting here would split the work, and the test is about requests made
  // together.
  const read = readCities();
  await cacheIdle();
  expect(conn.commits()).toBe(1);
  expect(conn.statementTexts()).toEqual([
    [statements.probe, statements.drop, statements.create],
    [statements.empty],
    ...outlets.map(() => [statements.insert]),
    [statements.cities],
  ]);
  expect(await read).toHaveLength(3);
  // Later transactions commit by themselves.
  writeCityCheck('true', '5');
  await cacheIdle();
  // The queue had run dry, so the check starts a batch of its own and brings the second commit.
  expect(conn.commits()).toBe(2);
});

describe('failures', () => {
  it('a failed statement rolls back its own transaction, silently, and the queue goes on', async () => {
    await filled();
    // Matches on the id as text, which is why the outlets below get string ids. The rows from
    // `filled` are stored already and are not affected.
    conn.failWhen((sql, params) => sql === statements.insert && params[0] === '2');
    storeOutlets(
      outlets.slice(0, 3).map((outlet) => ({ ...outlet, LocationID: String(outlet.LocationID) })),
    );
    await cacheIdle();
    const last = conn
      .transactions()
      .slice(-3)
      .map((record) => record.outcome);
    // Each outlet is a transaction of its own, so the failure of '2' leaves '1' and '3' to be
    // committed: seven rows, the first five from `filled`.
    expect(last).toEqual(['committed', 'rolled back', 'committed']);
    expect(conn.table()?.map((row) => row.location_id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '1',
      '3',
    ]);
    expect(logLines.some((line) => line.includes('outlet cache: storing an outlet failed'))).toBe(
      true,
    );
  });

  it('when SQLite gives up the whole transaction, only the failed one is without effect', async () => {
    await filled();
    // The rollback takes outlet 6 with it, though its insert had succeeded. The queue finds no
    // transaction open, begins another and runs 6 again before 8; 7 is settled and not retried.
    conn.failWhen((sql, params) => {
      if (sql !== statements.insert || params[0] !== 7) return false;
      conn.db.exec('ROLLBACK'); // as SQLite does on a full disk
      return true;
    });
    storeOutlets([6, 7, 8].map((id) => ({ ...outlets[0], LocationID: id })));
    await cacheIdle();
    expect(conn.table()?.map((row) => row.location_id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '8',
    ]);
  });

  it('when no transaction can begin again, everything waiting settles without effect', async () => {
    await filled();
    // Set when outlet 7 fails, so the batch's first BEGIN succeeds and the one after the rollback
    // does not.
    let gaveUp = false;
    conn.failWhen((sql, params) => {
      if (sql === 'BEGIN') return gaveUp;
      if (sql !== statements.insert || params[0] !== 7) return false;
      conn.db.exec('ROLLBACK');
      gaveUp = true;
      return true;
    });
    storeOutlets([6, 7, 8].map((id) => ({ ...outlets[0], LocationID: id })));
    // The read was waiting behind the inserts. It must still settle, with undefined and not a
    // rejection, or its caller would wait for ever.
    await expect(readCities()).resolves.toBeUndefined();
    conn.failWhen(null);
    // Outlet 6 is missing too: its insert was rolled back, and without a new transaction it could
    // not run again.
    expect(conn.table()?.map((row) => row.location_id)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('a failed commit settles the work it held without effect, and the queue goes on', async () => {
    await filled();
    conn.failWhen((sql) => sql === control.commit);
    storeOutlets([{ ...outlets[0], LocationID: 6 }]);
    // The read itself succeeded, but a result is handed over only after the commit; when that
    // fails, the whole batch settles with undefined.
    await expect(readCities()).resolves.toBeUndefined();
    conn.failWhen(null);
    expect(conn.table()?.map((row) => row.location_id)).toEqual(['1', '2', '3', '4', '5']);
    // The failed commit was rolled back, so the next batch can begin and sees the three cities
    // from `filled`.
    expect(await readCities()).toHaveLength(3);
    expect(logLines).toHaveLogged('outlet cache: a commit failed');
  });

  it('a failed create leaves no table: every later statement fails and no city is read', async () => {
    // Lifted again after `filled`, so the read at the end fails for want of a table and not
    // because of this rule.
    conn.failWhen((sql) => sql === statements.create);
    await filled();
    conn.failWhen(null);
    expect(conn.table()).toBeNull();
    // The probe, the drop and the create form one transaction, which is undone as a whole when its
    // last statement fails.
    expect(conn.transactions()[0]).toMatchObject({
      statements: [{ sql: statements.probe }, { sql: statements.drop }, { sql: statements.create }],
      outcome: 'rolled back',
    });
    expect(logLines.some((line) => line.includes('outlet cache: preparing the table failed'))).toBe(
      true,
    );
    expect(await readCities()).toBeUndefined();
  });

  it('a transaction of several statements that fails midway is undone whole, and reported', async () => {
    await filled();
    // A second queue on the same connection. It must start after `filled` has let the cache's own
    // queue finish, as SQLite allows no BEGIN inside an open transaction.
    const queue = new CommitQueue(Promise.resolve(conn));
    const row = (id: string) => insertParamsFor(id);
    // Fails the second statement of the first job, after 'first' has been inserted inside that
    // job's savepoint.
    conn.failWhen((sql, params) => sql === statements.insert && params[0] === 'second');
    const settled = queue.push({
      what: 'storing two outlets',
      work: async (tx) => {
        await tx.run(statements.insert, row('first'));
        await tx.run(statements.insert, row('second'));
        return 'stored';
      },
    });
    // Pushed before the first job has settled, so both run in one batch: rolling back to the
    // savepoint must spare the transaction around it.
    const after = queue.push({
      what: 'storing one more',
      work: (tx) => tx.run(statements.insert, row('third')),
    });
    // The work's 'stored' is never reached. A failed job resolves to undefined, so a caller learns
    // of the failure by the missing result, and the log tells why.
    expect(await settled).toBeUndefined();
    await after;
    expect(conn.table()?.map((r) => r.location_id)).toEqual(['1', '2', '3', '4', '5', 'third']);
    expect(
      conn
        .transactions()
        .slice(-2)
        .map((record) => record.outcome),
    ).toEqual(['rolled back', 'committed']);
    expect(logLines.some((line) => line.includes('outlet cache: storing two outlets failed'))).toBe(
      true,
    );
  });

  it('a database that does not open runs nothing and reads no city', async () => {
    forgetOutletCache();
    // The refused open must not surface as an unhandled error: the work requested after it is
    // settled without running, and the read gives undefined.
    openOutletCache(() => Promise.reject(new Error('no storage')));
    prepareCache();
    storeOutlets(outlets);
    expect(await readCities()).toBeUndefined();
    expect(logLines).toHaveLogged('the database did not open');
  });

  it('a second open changes nothing: one connection for the life of the process', async () => {
    const other = sqliteConnection();
    // `beforeEach` has opened `conn` already. The counts below show that `other` got no statement
    // and that the work went to `conn`.
    openOutletCache(async () => other);
    await filled();
    expect(other.sent).toHaveLength(0);
    expect(conn.sent.length).toBeGreaterThan(0);
  });
});
