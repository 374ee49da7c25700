/** The chain's outlets, as the location list returns them. */
import { endpoints } from './endpoints';
import { recordOf, type RecordOf } from './records';
import { failed, getJson, read, readRows, type Failed, type Row } from './transport';

/** The keys the app reads, in the order the service lists them. */
const OUTLET_KEYS = [
  'LocationID',
  'LocationName',
  'CityID',
  'CityName',
  'Address',
  'Latitude',
  'Longitude',
  'PhNo1',
  'OutletOpeningTime',
  'OutletClosingTime',
] as const;

export type OutletKey = (typeof OUTLET_KEYS)[number];

/** One outlet, all ten keys, as the outlet list keeps it. */
export type Outlet = RecordOf<OutletKey>;

/** The eight keys the map keeps. */
export type MapOutlet = Omit<Outlet, 'OutletOpeningTime' | 'OutletClosingTime'>;

// A nested object or list can be neither shown nor stored: it reads as null.
const outletFrom = (row: Row): Outlet => recordOf(row, OUTLET_KEYS);

export function mapOutletOf(outlet: Outlet): MapOutlet {
  const { OutletOpeningTime: _opens, OutletClosingTime: _closes, ...kept } = outlet;
  return kept;
}

export type OutletList = { kind: 'outlets'; outlets: Outlet[] } | Failed;

/** `Locations/GetLocationList`: every outlet, in reply order. An empty list is a valid answer. */
export async function locationList(): Promise<OutletList> {
  const reply = await read(getJson(endpoints.locationList.path), readRows);
  if (!reply.ok) return failed(reply.error);
  return { kind: 'outlets', outlets: reply.value.map(outletFrom) };
}

/**
 * Ids compared by value: the service sends some as numbers and some as text, and the cache
 * gives every id back as text, so the text "12" is the number 12. Two texts, or two numbers,
 * compare exactly; a text that is not a number (the empty text among them) equals no number.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return numberText(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return numberText(a) === b;
  if (typeof a === 'number' || typeof a === 'string') return a === b;
  return false;
}

function numberText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return undefined;
  return Number(trimmed);
}
