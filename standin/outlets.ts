import { seedCities } from './account';
import type { StandinContext } from './context';
import { cityExists } from './customers';
import type { Db } from './db';
import { Created, zelmo, type Domain, type JsonObject } from './endpoints';
import { HttpError } from './http';
import { integer, numberIn, optionalBoolean, text } from './json';

/** The chain's outlets: one table for the outlet list and for the outlets of each offer. */

/** Cities of the outlets around Surat, beside the registration's first six. */
const OUTLET_CITIES: [number, string, number][] = [
  [7, 'Navsari', 2],
  [8, 'Kamrej', 2],
  [9, 'Olpad', 2],
  [10, 'Sachin', 2],
  [11, 'Kim', 2],
  [12, 'Hazira', 2],
  [13, 'Palsana', 2],
];

// [LocationID, LocationName, CityID, Address, Latitude, Longitude, PhNo1, opens, closes]
type DemoOutlet = [number, string, number, string, number, number, string, string, string];

const DAY = ['11:00 AM', '11:00 PM'] as const;
const LATE = ['12:00 PM', '12:30 AM'] as const;
const EARLY = ['08:00 AM', '10:30 PM'] as const;

// Some outlets go out with their ids as text ("12"), as the real service does for some rows.
const IDS_AS_TEXT = new Set([3, 7, 11, 15, 18, 22, 26, 30, 34, 38, 41, 45]);

const DEMO_OUTLETS: DemoOutlet[] = [
  [
    1,
    'Zelmo Adajan',
    5,
    'Shop 4, Star Galaxy, L.P. Savani Road, Adajan, Surat 395009',
    21.1959,
    72.7933,
    '02612781234',
    ...DAY,
  ],
  [
    2,
    'Zelmo Athwa Lines',
    5,
    '12 Athwa Lines, opposite Sargam Shopping Centre, Surat 395001',
    21.1782,
    72.8093,
    '9824012345',
    ...DAY,
  ],
  [
    3,
    'Zelmo Vesu',
    5,
    'G-7 Rajhans Montessa, VIP Road, Vesu, Surat 395007',
    21.1418,
    72.7711,
    '0261-2567890',
    ...LATE,
  ],
  [
    4,
    'Zelmo Piplod',
    5,
    '3 Kunj Residency, Piplod, Surat 395007',
    21.1561,
    72.7734,
    '9898123456',
    ...DAY,
  ],
  [
    5,
    'Zelmo Varachha',
    5,
    '21 Mini Bazar, Varachha Road, Surat 395006',
    21.2049,
    72.8667,
    '02612541122',
    ...EARLY,
  ],
  [
    6,
    'Zelmo Katargam',
    5,
    '8 Ved Road, Katargam, Surat 395004',
    21.2272,
    72.8331,
    '9723456780',
    ...DAY,
  ],
  [
    7,
    'Zelmo Udhna Darwaja',
    5,
    '45 Udhna Main Road, Surat 395002',
    21.1714,
    72.8449,
    '02612634455',
    ...DAY,
  ],
  [
    8,
    'Zelmo Pal',
    5,
    '2 Palanpur Jakatnaka, Pal, Surat 395009',
    21.1963,
    72.7691,
    '9426012233',
    ...LATE,
  ],
  [
    9,
    'Zelmo Citylight',
    5,
    '14 Citylight Road, Surat 395007',
    21.1621,
    72.7962,
    '0261 2258899',
    ...DAY,
  ],
  [
    10,
    'Zelmo Ghod Dod Road',
    5,
    '101 Ghod Dod Road, near Ram Chowk, Surat 395001',
    21.1752,
    72.8081,
    '9879011223',
    ...DAY,
  ],
  [11, 'Zelmo Rander', 5, '6 Rander Road, Surat 395005', 21.2191, 72.7972, '02612765432', ...EARLY],
  [
    12,
    'Zelmo VR Mall Food Court',
    5,
    'Food Court, VR Mall, Dumas Road, Magdalla, Surat 395007',
    21.1447,
    72.7567,
    '9712233445',
    ...LATE,
  ],
  [
    13,
    'Zelmo VR Mall Terrace',
    5,
    'Terrace, VR Mall, Dumas Road, Magdalla, Surat 395007',
    21.1447,
    72.7567,
    '9712233446',
    ...LATE,
  ],
  [
    14,
    'Zelmo Grand Family Restaurant & Banquet, Dumas Road',
    5,
    '77 Dumas Road, near Airport Circle, Surat 395007',
    21.1301,
    72.7412,
    '02612223344',
    ...DAY,
  ],
  [
    15,
    'Zelmo Nanpura',
    5,
    '9 Timaliyawad, Nanpura, Surat 395001',
    21.1883,
    72.8182,
    '9825098250',
    ...DAY,
  ],
  [
    16,
    'Zelmo Ring Road',
    5,
    '5 Textile Market, Ring Road, Surat 395002',
    21.1934,
    72.8414,
    '02612345678',
    ...EARLY,
  ],
  [
    17,
    'Zelmo Navsari Station Road',
    7,
    '3 Station Road, Navsari 396445',
    20.9518,
    72.9236,
    '02637250011',
    ...DAY,
  ],
  [
    18,
    'Zelmo Lunsikui',
    7,
    '18 Lunsikui Circle, Navsari 396445',
    20.9467,
    72.9281,
    '9909912345',
    ...DAY,
  ],
  [
    19,
    'Zelmo Dudhia Talav',
    7,
    '4 Dudhia Talav, Navsari 396445',
    20.9558,
    72.9352,
    '02637244556',
    ...LATE,
  ],
  [
    20,
    'Zelmo Eru Char Rasta',
    7,
    'Eru Char Rasta, Vijalpore, Navsari 396450',
    20.9302,
    72.9147,
    '9737012345',
    ...DAY,
  ],
  [
    21,
    'Zelmo Jalalpore',
    7,
    '11 Jalalpore Road, Navsari 396421',
    20.9452,
    72.9034,
    '9016012345',
    ...EARLY,
  ],
  [
    22,
    'Zelmo Kamrej Char Rasta',
    8,
    'NH 48, Kamrej Char Rasta, Kamrej 394185',
    21.2681,
    72.9582,
    '02621252525',
    ...DAY,
  ],
  [
    23,
    'Zelmo Kamrej Highway Plaza',
    8,
    'Highway Plaza, NH 48, Kamrej 394185',
    21.2729,
    72.9655,
    '9879912345',
    ...LATE,
  ],
  [24, 'Zelmo Kholvad', 8, '2 Kholvad Road, Kamrej 394190', 21.2602, 72.9321, '9978012345', ...DAY],
  [25, 'Zelmo Navagam', 8, '7 Navagam, Kamrej 394185', 21.2455, 72.9203, '02621255000', ...DAY],
  [26, 'Zelmo Olpad Bazar', 9, 'Main Bazar, Olpad 394540', 21.3361, 72.7519, '02622222111', ...DAY],
  [
    27,
    'Zelmo Sayan Road',
    9,
    '12 Sayan Road, Olpad 394540',
    21.3412,
    72.7688,
    '9601012345',
    ...EARLY,
  ],
  [
    28,
    'Zelmo Olpad Lake View',
    9,
    'Near Talav, Olpad 394540',
    21.3298,
    72.7455,
    '9725012345',
    ...DAY,
  ],
  [29, 'Zelmo Kareli', 9, 'Kareli Patia, Olpad 394540', 21.3187, 72.7823, '02622233445', ...DAY],
  [
    30,
    'Zelmo Sachin GIDC',
    10,
    'Plot 5, GIDC Road, Sachin 394230',
    21.0843,
    72.8841,
    '02612397788',
    ...EARLY,
  ],
  [
    31,
    'Zelmo Sachin Station',
    10,
    'Station Road, Sachin 394230',
    21.0799,
    72.8716,
    '9913012345',
    ...DAY,
  ],
  [32, 'Zelmo Unn', 10, '3 Unn Patia, Sachin 394210', 21.1157, 72.8612, '9824412345', ...DAY],
  [
    33,
    'Zelmo Pardi Kanade',
    10,
    'Pardi Kanade, Sachin 394230',
    21.0688,
    72.8936,
    '02612399900',
    ...LATE,
  ],
  [
    34,
    'Zelmo Kim Char Rasta',
    11,
    'NH 48, Kim Char Rasta, Kim 394110',
    21.4035,
    72.9271,
    '02629233344',
    ...DAY,
  ],
  [35, 'Zelmo Kim Station', 11, 'Station Road, Kim 394111', 21.4091, 72.9188, '9727012345', ...DAY],
  [36, 'Zelmo Kosamba', 11, 'Kosamba Road, Kim 394120', 21.4612, 72.9512, '9898812345', ...EARLY],
  [
    37,
    'Zelmo Hazira Road',
    12,
    '14 Hazira Road, Ichchhapor, Surat 394510',
    21.1572,
    72.6799,
    '02612861234',
    ...DAY,
  ],
  [
    38,
    'Zelmo Hazira Beach',
    12,
    'Beach Road, Hazira 394270',
    21.1004,
    72.6347,
    '9824512345',
    ...LATE,
  ],
  [39, 'Zelmo Mora', 12, 'Mora Village, Hazira 394270', 21.1169, 72.6521, '9974012345', ...DAY],
  [
    40,
    'Zelmo Palsana Char Rasta',
    13,
    'NH 53, Palsana Char Rasta, Palsana 394315',
    21.0812,
    72.9833,
    '02622271234',
    ...DAY,
  ],
  [
    41,
    'Zelmo Kadodara',
    13,
    'Kadodara Char Rasta, Palsana 394327',
    21.1637,
    72.9611,
    '9898712345',
    ...EARLY,
  ],
  [42, 'Zelmo Jolva', 13, 'Jolva Patia, Palsana 394305', 21.1201, 72.9802, '9825612345', ...DAY],
  [
    43,
    'Zelmo Mumbai Andheri',
    1,
    '22 Link Road, Andheri West, Mumbai 400053',
    19.1364,
    72.8296,
    '02226301234',
    ...LATE,
  ],
  [
    44,
    'Zelmo Mumbai Colaba',
    1,
    '5 Colaba Causeway, Mumbai 400005',
    18.9067,
    72.8147,
    '9820012345',
    ...DAY,
  ],
  [
    45,
    'Zelmo Ahmedabad CG Road',
    4,
    '9 C.G. Road, Navrangpura, Ahmedabad 380009',
    23.0338,
    72.5603,
    '07926401234',
    ...DAY,
  ],
  [
    46,
    'Zelmo Ahmedabad SG Highway',
    4,
    'SG Highway, Bodakdev, Ahmedabad 380054',
    23.0398,
    72.5111,
    '9925012345',
    ...LATE,
  ],
  [
    47,
    'Zelmo Pune FC Road',
    2,
    '14 Fergusson College Road, Pune 411004',
    18.5236,
    73.8411,
    '02025531234',
    ...DAY,
  ],
];

export function seedOutlets(db: Db): void {
  seedCities(db, OUTLET_CITIES);
  const insert = db.prepare(
    `INSERT INTO outlets (LocationID, LocationName, CityID, Address, Latitude, Longitude, PhNo1,
       OutletOpeningTime, OutletClosingTime, idsAsText)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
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

const SELECT_OUTLETS = `SELECT o.LocationID, o.LocationName, o.CityID, c.CityName, o.Address,
    o.Latitude, o.Longitude, o.PhNo1, o.OutletOpeningTime, o.OutletClosingTime, o.idsAsText
  FROM outlets o JOIN cities c ON c.CityID = o.CityID`;

function outletRows(db: Db): OutletRow[] {
  return db.prepare(`${SELECT_OUTLETS} ORDER BY o.LocationID`).all() as OutletRow[];
}

/** One outlet as the location list sends it: the ten keys, ids as numbers or as texts. */
function listed(row: OutletRow) {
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
  const fields: Record<string, string | number> = {};
  const given = (key: string) => all || body[key] !== undefined;
  for (const key of TEXT_FIELDS) if (given(key)) fields[key] = text(body, key);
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
  return new Created(adminView(outletById(ctx.db, Number(lastInsertRowid))));
}

function editOutlet(ctx: StandinContext, body: JsonObject) {
  const id = integer(body, 'LocationID');
  outletById(ctx.db, id);
  const fields = outletFields(ctx, body, false);
  const keys = Object.keys(fields);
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
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM offer_outlets WHERE LocationID = ?').run(id);
    ctx.db.prepare('DELETE FROM outlets WHERE LocationID = ?').run(id);
  })();
  return { removed: 1 };
}

export const outletsDomain: Domain = {
  endpoints: [zelmo('GET', 'Locations/GetLocationList', (ctx) => outletRows(ctx.db).map(listed))],
  admin: [
    { method: 'GET', path: 'outlets', handler: (ctx) => outletRows(ctx.db).map(adminView) },
    { method: 'POST', path: 'outlets', handler: addOutlet },
    { method: 'POST', path: 'outlets/edit', handler: editOutlet },
    { method: 'POST', path: 'outlets/remove', handler: removeOutlet },
  ],
};
