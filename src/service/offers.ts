/**
 * The dashboard and coupon generation. The dashboard's rows are copied into records that hold
 * exactly their listed fields, each value as sent (no conversion: a number never equals a
 * text), and `undefined` where the row lacks the key, which is neither false nor the empty text.
 */
import { endpoints } from './endpoints';
import { pickFields, type RecordOf } from './records';
import {
  isRow,
  postForm,
  readTable,
  type Failed,
  type FieldValue,
  type Outcome,
  type ServiceError,
} from './transport';

/** A JSON value as the service sent it. */
export type SentValue =
  string | number | boolean | null | readonly SentValue[] | { readonly [key: string]: SentValue };

/** A record's field: the value as sent, or `undefined` when the row lacks the key. */
export type RecordField = SentValue | undefined;

const BANNER_FIELDS = ['BannerID', 'BannerImageName', 'URLPath'] as const;

const OFFER_FIELDS = [
  'SNo',
  'OfferID',
  'OfferName',
  'AllowDynamicCouponCode',
  'ValidityPeriod',
  'ImageName',
  'URLPath',
  'CouponCode',
  'OfferTypeID',
  'StartTime',
  'EndTime',
  'CouponCodeStatus',
  'BillNo',
  'Date',
  'LocationName',
] as const;

const COUPON_FIELDS = [
  'CouponID',
  'CustomerID',
  'CouponCode',
  'GeneratedOnDate',
  'ValidityPeriod',
  'OfferID',
  'OfferTypeID',
  'URLPath',
  'ImageName',
] as const;

const OFFER_LOCATION_FIELDS = ['LocationName', 'OfferTypeID', 'OfferID', 'LocationID'] as const;

/** A picture of the banner slider (`Table`). */
export type Banner = RecordOf<(typeof BANNER_FIELDS)[number], SentValue>;
/** One of today's offers with the customer's coupon state for it (`Table7`). */
export type Offer = RecordOf<(typeof OFFER_FIELDS)[number], SentValue>;
/** A coupon code generated for the customer (`Table5`). */
export type Coupon = RecordOf<(typeof COUPON_FIELDS)[number], SentValue>;
/** An outlet that accepts one offer's coupon codes (`Table8`). */
export type OfferLocation = RecordOf<(typeof OFFER_LOCATION_FIELDS)[number], SentValue>;

/** One numbered line of the outlets of one offer. */
export type OfferOutletLine = { SrNo: number; LocationName: RecordField };

/** Values keep their JSON type, lists and objects included. */
const asSent = (value: unknown) => value as SentValue;

function recordReader<K extends string>(fields: readonly K[]) {
  return (value: unknown): RecordOf<K, SentValue> | undefined =>
    isRow(value) ? pickFields(value, fields, asSent) : undefined;
}

/** Each reader gives the record, or `undefined` for a row that is not a record. */
export const readBanner = recordReader(BANNER_FIELDS);
export const readOffer = recordReader(OFFER_FIELDS);
export const readCoupon = recordReader(COUPON_FIELDS);
export const readOfferLocation = recordReader(OFFER_LOCATION_FIELDS);

/**
 * Whether a row carries no code for the customer yet. The service sends the empty text, and
 * sometimes null or no key at all, which mean the same: without this, such an offer could
 * never be given a code.
 */
export function hasNoCouponCode(CouponCode: RecordField): boolean {
  return CouponCode === '' || CouponCode === null || CouponCode === undefined;
}

/**
 * A picture's address: the folder's text, exactly one "/", then the name. A folder that
 * already ends in "/" keeps it. Without two texts there is no address.
 */
export function pictureAddress(URLPath: RecordField, name: RecordField): string | undefined {
  if (typeof URLPath !== 'string' || typeof name !== 'string') return undefined;
  return `${URLPath}/${name}`;
}

/**
 * The outlets of one offer: the locations whose `OfferTypeID` and `OfferID` are exactly the
 * offer's, numbered from 1 in their order.
 */
export function offerOutletLines(
  locations: readonly OfferLocation[],
  OfferTypeID: RecordField,
  OfferID: RecordField,
): OfferOutletLine[] {
  return locations
    .filter((location) => location.OfferTypeID === OfferTypeID && location.OfferID === OfferID)
    .map((location, index) => ({ SrNo: index + 1, LocationName: location.LocationName }));
}

export type DashboardLists = {
  banners: Banner[];
  coupons: Coupon[];
  offers: Offer[];
  locations: OfferLocation[];
};

export type Dashboard =
  | { kind: 'dashboard'; lists: DashboardLists }
  /** `filled`: the lists read before the row list that failed, which keep their rows. */
  | (Failed & { filled: Partial<DashboardLists> });

/** The row lists the screen reads, in the order it fills them. */
const READ_ORDER = [
  ['banners', 'Table', readBanner],
  ['coupons', 'Table5', readCoupon],
  ['offers', 'Table7', readOffer],
  ['locations', 'Table8', readOfferLocation],
] as const;

function readList<T>(
  reply: unknown,
  table: string,
  reader: (row: unknown) => T | undefined,
): Outcome<T[]> {
  const rows = readTable(reply, table);
  // Every row is a record by now: the table set's reader refuses any other.
  return rows.ok ? { ok: true, value: rows.value.map((row) => reader(row) as T) } : rows;
}

function dashboardFrom(reply: unknown): Dashboard {
  const filled: Partial<Record<keyof DashboardLists, unknown[]>> = {};
  for (const [list, table, reader] of READ_ORDER) {
    const records = readList<unknown>(reply, table, reader);
    if (!records.ok) return failedDashboard(records.error, filled as Partial<DashboardLists>);
    filled[list] = records.value;
  }
  return { kind: 'dashboard', lists: filled as DashboardLists };
}

function failedDashboard(error: ServiceError, filled: Partial<DashboardLists> = {}): Dashboard {
  return { kind: 'failed', error, filled };
}

/** The whole dashboard of one customer; `CustID` as stored (absent goes out as "null"). */
export async function getDashboard(CustID: string | undefined): Promise<Dashboard> {
  const reply = await postForm(endpoints.dashboard.path, [['CustID', CustID]]);
  return reply.ok ? dashboardFrom(reply.value) : failedDashboard(reply.error);
}

/** A value as a form field: plain values as they are, a list or object as its JSON text. */
function sendable(value: RecordField): FieldValue {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
}

export type CouponRequest = {
  CustID: string | undefined;
  OfferID: RecordField;
  OfferTypeID: RecordField;
  Validity: RecordField;
};

export type Generation = { kind: 'requested' } | Failed;

/** Asks for the customer's code for an offer; any JSON reply will do, and none is read. */
export async function generateCouponCode(request: CouponRequest): Promise<Generation> {
  const reply = await postForm(endpoints.generateCouponCode.path, [
    ['CustID', request.CustID],
    ['OfferID', sendable(request.OfferID)],
    ['OfferTypeID', sendable(request.OfferTypeID)],
    ['Validity', sendable(request.Validity)],
  ]);
  return reply.ok ? { kind: 'requested' } : { kind: 'failed', error: reply.error };
}
