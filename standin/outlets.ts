/*
 * Keeps the outlets table: seeds it, lists it for the app and lets the admin calls add, edit and
 * remove rows. Reads share one SELECT joined with cities and differ in the final shaping, listed
 * for the app and adminView for the admin. Writes go through outletFields, which turns a request
 * body into checked column values, and add and edit then read the row again for their reply.
 */
import { seedCities } from './account';
import type { StandinContext } from './context';
import { cityExists } from './customers';
import type { Db } from './db';
import { DEMO_OUTLETS, IDS_AS_TEXT, OUTLET_CITIES } from './demoOutlets';
import { Created, zelmo, type Domain } from './endpoints';
import { HttpError } from './http';
import { integer, numberIn, optionalBoolean, text, type JsonObject } from './json';

/** The chain's outlets: one table for the outlet list and for the outlets of each offer. */

export function seedOutlets(db: Db): void {
  // Cities go in first because reads join them: an outlet whose CityID has no city would be
  // missing from every list.
  seedCities(db, OUTLET_CITIES);
  const insert = db.prepare(
    `INSERT INTO outlets (LocationID, LocationName, CityID, Address, Latitude, Longitude, PhNo1,
       OutletOpeningTime, OutletClosingTime, idsAsText)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each demo outlet is a tuple in the order of the first nine columns, with LocationID at index
  // 0; the flag fills the tenth.
  for (const outlet of DEMO_OUTLETS) insert.run(...outlet, IDS_AS_TEXT.has(outlet[0]) ? 1 : 0);
}

interface OutletRow {
  LocationID: number;
  LocationName: string;
  CityID: number;
  CityName: string;
  Address: string;
  Latitude: number;
  Longitude: number;
  PhNo1: string;
  OutletOpeningTime: string;
  OutletClosingTime: string;
  idsAsText: number;
}

/**
 * Callers append their own ORDER BY or WHERE, so this text must end where such a clause can
 * follow.
 */
const SELECT_OUTLETS = `SELECT o.LocationID, o.LocationName, o.CityID, c.CityName, o.Address,
    o.Latitude, o.Longitude, o.PhNo1, o.OutletOpeningTime, o.OutletClosingTime, o.idsAsText
  FROM outlets o JOIN cities c ON c.CityID = o.CityID`;

function outletRows(db: Db): OutletRow[] {
  return db.prepare(`${SELECT_OUTLETS} ORDER BY o.LocationID`).all() as OutletRow[];
}

/** One outlet as the location list sends it: the ten keys, ids as numbers or as texts. */
function listed(row: OutletRow) {
  // With the flag set, LocationID 12 is sent as "12"; with 0 it stays 12. CityID follows the same
  // flag.
  const id = (value: number) => (row.idsAsText ? String(value) : value);
  return {
    LocationID: id(row.LocationID),
    LocationName: row.LocationName,
    CityID: id(row.CityID),
    CityName: row.CityName,
    Address: row.Address,
    Latitude: row.Latitude,
    Longitude: row.Longitude,
    PhNo1: row.PhNo1,
    OutletOpeningTime: row.OutletOpeningTime,
    OutletClosingTime: row.OutletClosingTime,
  };
}

/** The admin's view: ids as numbers, with the flag that says how the list sends them. */
function adminView(row: OutletRow) {
  const { idsAsText, ...fields } = row;
  return { ...fields, idsAsText: idsAsText !== 0 };
}

/** An outlet as the admin API lists it. */
export type AdminOutlet = ReturnType<typeof adminView>;

/**
 * Also serves as the existence check of edit and remove, which call it for its 404 before they
 * write.
 */
function outletById(db: Db, id: number): OutletRow {
  const row = db.prepare(`${SELECT_OUTLETS} WHERE o.LocationID = ?`).get(id) as
    OutletRow | undefined;
  if (!row) throw new HttpError(404, 'unknown LocationID');
  return row;
}

const TEXT_FIELDS = [
  'LocationName',
  'Address',
  'PhNo1',
  'OutletOpeningTime',
  'OutletClosingTime',
] as const;

/** The fields of an add (all of them) or an edit (those given), checked. */
function outletFields(ctx: StandinContext, body: JsonObject, all: boolean) {
  // Keys are column names, since the callers build their SQL from them.
  const fields: Record<string, string | number> = {};
  // In an add every key counts as given, so an absent one reaches its reader and fails there with
  // a 400.
  const given = (key: string) => all || body[key] !== undefined;
  for (const key of TEXT_FIELDS) if (given(key)) fields[key] = text(body, key);
  // Skipped when an edit leaves the name out. The other texts may be empty.
  if (typeof fields.LocationName === 'string' && fields.LocationName.trim() === '') {
    throw new HttpError(400, 'LocationName is empty');
  }
  if (given('CityID')) {
    fields.CityID = integer(body, 'CityID');
    if (!cityExists(ctx.db, fields.CityID)) throw new HttpError(400, 'unknown CityID');
  }
  if (given('Latitude')) fields.Latitude = numberIn(body, 'Latitude', -90, 90);
  if (given('Longitude')) fields.Longitude = numberIn(body, 'Longitude', -180, 180);
  const idsAsText = optionalBoolean(body, 'idsAsText');
  // An add without the flag stores 0; an edit without it leaves the stored value alone.
  if (idsAsText !== undefined || all) fields.idsAsText = Number(idsAsText ?? false);
  return fields;
}

function addOutlet(ctx: StandinContext, body: JsonObject) {
  const fields = outletFields(ctx, body, true);
  const keys = Object.keys(fields);
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO outlets (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`,
    )
    .run(fields);
  // Read back to get the new LocationID and the CityName, which the request did not carry.
  return new Created(adminView(outletById(ctx.db, Number(lastInsertRowid))));
}

function editOutlet(ctx: StandinContext, body: JsonObject) {
  const id = integer(body, 'LocationID');
  outletById(ctx.db, id);
  const fields = outletFields(ctx, body, false);
  const keys = Object.keys(fields);
  // With no fields the SET list would be empty and the SQL invalid, so such an edit just returns
  // the outlet as it is.
  if (keys.length > 0) {
    // Column names come from the fixed lists above, never from the request.
    ctx.db
      .prepare(
        `UPDATE outlets SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE LocationID = @id`,
      )
      .run({ ...fields, id });
  }
  return adminView(outletById(ctx.db, id));
}

function removeOutlet(ctx: StandinContext, body: JsonObject) {
  const id = integer(body, 'LocationID');
  outletById(ctx.db, id);
  // One transaction, so a failure cannot leave the outlet in place but stripped of its offers.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM offer_outlets WHERE LocationID = ?').run(id);
    ctx.db.prepare('DELETE FROM outlets WHERE LocationID = ?').run(id);
  })();
  return { removed: 1 };
}

/**
 * The path outlets appears twice on the admin side, which works because EndpointTable keys rows by
 * method and path together.
 */
export const outletsDomain: Domain = {
  endpoints: [zelmo('GET', 'Locations/GetLocationList', (ctx) => outletRows(ctx.db).map(listed))],
  admin: [
    { method: 'GET', path: 'outlets', handler: (ctx) => outletRows(ctx.db).map(adminView) },
    { method: 'POST', path: 'outlets', handler: addOutlet },
    { method: 'POST', path: 'outlets/edit', handler: editOutlet },
    { method: 'POST', path: 'outlets/remove', handler: removeOutlet },
  ],
};
