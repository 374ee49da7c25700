/*
 * Seeds the demo banners and offers, and answers the home screen with one object of row lists,
 * Table to Table8. The seed writes the constants below to banners, offers and offer_outlets; a
 * request reads them back, so later changes to those tables show without a restart. The customer
 * named in the form decides only the coupon parts: the coupons are matched to offers by OfferID
 * and fill Table5 and some columns of Table7. OfferTypeID links the pieces, as it picks the list
 * that an offer's terms go to.
 */
import type { StandinContext } from './context';
import { customerFrom } from './customers';
import { liveOrUsedCoupons, sweepExpired, type CouponState } from './coupons';
import type { Db } from './db';
import { zelmo, type Domain } from './endpoints';
import { picturesUrl } from './pictures';

/** Banners and offers: what the home screen's one request shows. */

const DEMO_BANNERS = [
  'banner-1.png',
  'banner-2.png',
  'banner-3.png',
  'banner-4.png',
  'banner-5.png',
];

interface DemoOffer {
  OfferID: number;
  OfferName: string;
  /**
   * Used as an index into TERMS_TABLE, so a new kind needs an entry there too. The kinds differ in
   * their terms: 0 has a bill range, 1 an item, 2 a category and 3 free remarks.
   */
  OfferTypeID: 0 | 1 | 2 | 3;
  AllowDynamicCouponCode: boolean;
  ValidityPeriod: number;
  StartTime: string;
  EndTime: string;
  /** The kind's terms row, less the ids. */
  terms: Record<string, string | number>;
  /**
   * LocationIDs, in the order the reply lists them. May be empty, as for offer 8, which then has
   * no row in Table8.
   */
  outlets: number[];
}

const DEMO_OFFERS: DemoOffer[] = [
  {
    OfferID: 1,
    OfferName: '20% off bills of Rs 1000 to Rs 2999',
    OfferTypeID: 0,
    AllowDynamicCouponCode: true,
    ValidityPeriod: 30,
    StartTime: '09:00:00',
    EndTime: '23:00:00',
    terms: { MinBillAmount: 1000, MaxBillAmount: 2999, DiscountPercent: 20 },
    outlets: [1, 2, 3, 12, 17, 22],
  },
  {
    OfferID: 2,
    OfferName: 'A free dessert with every main course',
    OfferTypeID: 1,
    AllowDynamicCouponCode: true,
    ValidityPeriod: 15,
    StartTime: '12:00:00',
    EndTime: '16:00:00',
    terms: { ItemName: 'Gulab Jamun Sundae', DiscountPercent: 100 },
    outlets: [4, 5],
  },
  {
    OfferID: 3,
    OfferName: '15% off all pizzas',
    OfferTypeID: 2,
    AllowDynamicCouponCode: false,
    ValidityPeriod: 7,
    StartTime: '11:00:00',
    EndTime: '23:30:00',
    terms: { CategoryName: 'Pizzas', DiscountPercent: 15 },
    outlets: [1, 8, 12, 13, 14],
  },
  {
    OfferID: 4,
    OfferName: "The chef's thali for two",
    OfferTypeID: 3,
    AllowDynamicCouponCode: true,
    ValidityPeriod: 10,
    StartTime: '11:30:00',
    EndTime: '15:00:00',
    terms: { Remarks: "Two thalis of the day's specials for the price of one, dine-in only." },
    outlets: [2],
  },
  {
    OfferID: 5,
    OfferName: '25% off family bills above Rs 3000',
    OfferTypeID: 0,
    AllowDynamicCouponCode: true,
    ValidityPeriod: 2,
    StartTime: '18:00:00',
    EndTime: '23:30:00',
    terms: { MinBillAmount: 3000, MaxBillAmount: 20000, DiscountPercent: 25 },
    outlets: [14, 15, 16, 26, 30, 34, 37, 40],
  },
  {
    OfferID: 6,
    OfferName: 'Buy one coffee, get one free',
    OfferTypeID: 1,
    AllowDynamicCouponCode: false,
    ValidityPeriod: 5,
    StartTime: '08:00:00',
    EndTime: '11:00:00',
    terms: { ItemName: 'Filter Coffee', DiscountPercent: 50 },
    outlets: [5, 11, 16],
  },
  {
    OfferID: 7,
    OfferName: '10% off all drinks in happy hours',
    OfferTypeID: 2,
    AllowDynamicCouponCode: true,
    ValidityPeriod: 45,
    StartTime: '16:00:00',
    EndTime: '19:00:00',
    terms: { CategoryName: 'Beverages', DiscountPercent: 10 },
    outlets: [3, 9, 43, 45],
  },
  {
    OfferID: 8,
    OfferName: 'A birthday cake on us',
    OfferTypeID: 3,
    AllowDynamicCouponCode: true,
    ValidityPeriod: 60,
    StartTime: '10:00:00',
    EndTime: '22:00:00',
    terms: { Remarks: 'A half-kilo cake on your birthday week, with any bill.' },
    outlets: [],
  },
  {
    OfferID: 9,
    OfferName: 'Rs 150 off bills of Rs 800 or more',
    OfferTypeID: 0,
    AllowDynamicCouponCode: false,
    ValidityPeriod: 20,
    StartTime: '11:00:00',
    EndTime: '22:00:00',
    terms: { MinBillAmount: 800, MaxBillAmount: 5000, DiscountPercent: 0 },
    outlets: [6, 7, 10],
  },
  {
    OfferID: 10,
    OfferName: 'A free starter with a main course',
    OfferTypeID: 1,
    AllowDynamicCouponCode: true,
    ValidityPeriod: 3,
    StartTime: '19:00:00',
    EndTime: '23:00:00',
    terms: { ItemName: 'Paneer Tikka', DiscountPercent: 100 },
    outlets: [18, 23, 27, 31, 35, 38, 41],
  },
];

function offerImage(offerId: number): string {
  return `offer-${offerId}.png`;
}

/**
 * Ids are fixed by the constants: banners are numbered from 1 by position, offers carry their own
 * OfferID.
 */
export function seedOffers(db: Db): void {
  const banner = db.prepare('INSERT INTO banners (BannerID, BannerImageName) VALUES (?, ?)');
  DEMO_BANNERS.forEach((name, i) => banner.run(i + 1, name));
  const offer = db.prepare(
    `INSERT INTO offers (OfferID, OfferName, OfferTypeID, AllowDynamicCouponCode, ValidityPeriod,
       ImageName, StartTime, EndTime, Terms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const outlet = db.prepare('INSERT INTO offer_outlets (OfferID, LocationID) VALUES (?, ?)');
  for (const o of DEMO_OFFERS) {
    // Values bind by position, so their order must follow the column list in the statement above.
    offer.run(
      o.OfferID,
      o.OfferName,
      o.OfferTypeID,
      Number(o.AllowDynamicCouponCode),
      o.ValidityPeriod,
      offerImage(o.OfferID),
      o.StartTime,
      o.EndTime,
      JSON.stringify(o.terms),
    );
    // The order of these inserts shows in the reply, since Table8 sorts an offer's outlets by
    // rowid: offer 1 gives 1, 2, 3, 12, 17, 22.
    for (const id of o.outlets) outlet.run(o.OfferID, id);
  }
}

/**
 * An offer as stored: the flag is a number and Terms is still JSON text, so both need converting
 * before they are sent.
 */
interface OfferRow {
  OfferID: number;
  OfferName: string;
  OfferTypeID: number;
  AllowDynamicCouponCode: number;
  ValidityPeriod: number;
  ImageName: string;
  StartTime: string;
  EndTime: string;
  Terms: string;
}

// The row list that carries the terms of each kind.
const TERMS_TABLE = ['Table1', 'Table2', 'Table4', 'Table3'] as const;

/** An offer for installing the app; the app does not read it. */
function installOffer(ctx: StandinContext) {
  return {
    InstallOfferID: 1,
    OfferName: 'Welcome to the app: 10% off your first bill',
    DiscountPercent: 10,
    ValidityPeriod: 30,
    URLPath: picturesUrl(ctx),
    ImageName: 'banner-1.png',
  };
}

/**
 * Builds the whole reply. With a null custId no coupons are looked up: Table5 stays empty and the
 * coupon columns of Table7 are ''.
 */
function dashboard(ctx: StandinContext, custId: number | null) {
  const { db } = ctx;
  const URLPath = picturesUrl(ctx);
  // Runs before the coupons are read, so that whatever the sweep changes already shows in this
  // reply.
  sweepExpired(ctx);
  const offers = db.prepare('SELECT * FROM offers ORDER BY OfferID').all() as OfferRow[];
  // Keyed by offer, so one coupon per offer survives; if the list held two for the same OfferID,
  // the later one would win.
  const coupons = new Map<number, CouponState>(
    custId === null ? [] : liveOrUsedCoupons(ctx, custId).map((c) => [c.OfferID, c]),
  );
  // Every list is present from the start, so a reply with nothing to put in one still carries it
  // as an empty array.
  const tables: Record<string, unknown[]> = {
    Table: (
      db.prepare('SELECT BannerID, BannerImageName FROM banners ORDER BY BannerID').all() as {
        BannerID: number;
        BannerImageName: string;
      }[]
    ).map((b) => ({ BannerID: b.BannerID, BannerImageName: b.BannerImageName, URLPath })),
    Table1: [],
    Table2: [],
    Table3: [],
    Table4: [],
    Table5: [],
    Table6: [installOffer(ctx)],
    Table7: [],
    Table8: [],
  };
  for (const o of offers) {
    const terms = JSON.parse(o.Terms) as Record<string, unknown>;
    // The lists are not in the order of the kinds: kind 2 goes to Table4 and kind 3 to Table3.
    // Offer 3, of kind 2, therefore lands in Table4 with its CategoryName and DiscountPercent
    // beside the ids.
    tables[TERMS_TABLE[o.OfferTypeID]].push({
      OfferID: o.OfferID,
      OfferTypeID: o.OfferTypeID,
      ...terms,
    });
  }
  // One row per offer, with or without a coupon. SNo is the position in the list, not the OfferID,
  // so it stays gapless when ids are not. Date prefers AvailDate and falls back to
  // GeneratedOnDate, then to ''; the fallback happens on null or undefined only.
  offers.forEach((o, i) => {
    const coupon = coupons.get(o.OfferID);
    tables.Table7.push({
      SNo: i + 1,
      OfferID: o.OfferID,
      OfferName: o.OfferName,
      AllowDynamicCouponCode: o.AllowDynamicCouponCode !== 0,
      ValidityPeriod: o.ValidityPeriod,
      ImageName: o.ImageName,
      URLPath,
      CouponCode: coupon?.CouponCode ?? '',
      OfferTypeID: o.OfferTypeID,
      StartTime: o.StartTime,
      EndTime: o.EndTime,
      CouponCodeStatus: coupon?.CouponCodeStatus ?? '',
      BillNo: coupon?.Billno ?? '',
      Date: coupon?.AvailDate ?? coupon?.GeneratedOnDate ?? '',
      LocationName: coupon?.AvailLocationName ?? '',
    });
  });
  for (const c of coupons.values()) {
    // A used coupon is left out of this list but still shows in its offer's Table7 row, with its
    // status and bill number.
    if (c.CouponCodeStatus === 'Used') continue;
    tables.Table5.push({
      CouponID: c.CouponID,
      CustomerID: c.CustID,
      CouponCode: c.CouponCode,
      GeneratedOnDate: c.GeneratedOnDate,
      ValidityPeriod: c.ValidityPeriod,
      OfferID: c.OfferID,
      OfferTypeID: c.OfferTypeID,
      URLPath,
      ImageName: c.ImageName,
    });
  }
  // Inner joins: a pair whose offer or outlet no longer exists gives no row, and neither does an
  // offer without outlets.
  tables.Table8 = db
    .prepare(
      `SELECT l.LocationName, o.OfferTypeID, o.OfferID, l.LocationID
       FROM offer_outlets x JOIN offers o ON o.OfferID = x.OfferID
         JOIN outlets l ON l.LocationID = x.LocationID
       ORDER BY o.OfferID, x.rowid`,
    )
    .all();
  return tables;
}

export const offersDomain: Domain = {
  endpoints: [
    zelmo('POST', 'HomeScreen/GetDashBoardData', (ctx, { form }) => {
      // A null customer is a valid case here and gets the offers without coupon data.
      const customer = customerFrom(ctx, form, 'CustID');
      return dashboard(ctx, customer?.CustID ?? null);
    }),
  ],
};
