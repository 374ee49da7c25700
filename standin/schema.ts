/*
 * Defines the database as an ordered list of steps, each pairing SQL with a seed function that
 * fills in demo rows. startStandin passes the list to Store.open with a seed context holding the
 * app version, store address, unbound device and clock. Order matters: the third step alters the
 * customers table that the first creates. No table declares a foreign key, so SQLite accepts a
 * CityID or OfferID that matches nothing, and readers must cope; the profile query, for instance,
 * uses a LEFT JOIN and gives a null CityName.
 */
import { DEMO_CITIES, seedCities } from './account';
import { seedDemoCoupons } from './coupons';
import { seedDemoCustomer } from './customers';
import type { Step } from './db';
import { seedOffers } from './offers';
import { seedOutlets } from './outlets';
import { seedDemoProfile } from './profile';
import { seedVersion } from './version';

/**
 * The data file's schema, step by step, with each step's demo rows. To add tables, append a
 * step: an existing data file gets the new tables and their demo rows on its next start.
 */
export const SCHEMA: Step[] = [
  {
    schema: `
      CREATE TABLE cities (
        CityID INTEGER PRIMARY KEY,
        CityName TEXT NOT NULL,
        StateID INTEGER NOT NULL
      );
      CREATE TABLE customers (
        CustID INTEGER PRIMARY KEY AUTOINCREMENT,
        CellNo TEXT NOT NULL UNIQUE,
        Name TEXT NOT NULL,
        CityID INTEGER NOT NULL,
        IMEINumber TEXT NOT NULL,
        DeviceID TEXT,
        Manufacturer TEXT,
        OS TEXT,
        ModelNo TEXT,
        OSVersion TEXT,
        createdAt INTEGER NOT NULL
      );
      CREATE INDEX customers_by_device ON customers (IMEINumber);
      -- ForceUpdate has no declared type on purpose: 0/1 stands for a boolean, a text stays a
      -- text, so a test can publish the malformed "true" the real service might send.
      CREATE TABLE app_versions (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        APKVersionName TEXT NOT NULL,
        LinkToDownload TEXT NOT NULL,
        ForceUpdate NOT NULL,
        ForOS TEXT NOT NULL,
        publishedAt INTEGER NOT NULL
      );
      -- One row per code sent. A resend supersedes its row and adds a new one.
      CREATE TABLE otp_requests (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        purpose TEXT NOT NULL CHECK (purpose IN ('login', 'registration')),
        CellNo TEXT NOT NULL,
        OTP TEXT NOT NULL,
        TempCustID INTEGER NOT NULL,
        Name TEXT,
        CityID INTEGER,
        IMEINumber TEXT NOT NULL,
        Manufacturer TEXT,
        OS TEXT,
        ModelNo TEXT,
        OSVersion TEXT,
        DeviceID TEXT,
        state TEXT NOT NULL DEFAULT 'live'
          CHECK (state IN ('live', 'used', 'superseded', 'expired')),
        sentAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL
      );
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        createdAt INTEGER NOT NULL,
        launchTitle TEXT,
        launchBody TEXT
      );
    `,
    seed(db, ctx) {
      seedCities(db, DEMO_CITIES);
      // CellNo is UNIQUE, and the third step's seedDemoProfile finds this customer again by that
      // number, not by a fixed CustID.
      seedDemoCustomer(db, ctx);
      seedVersion(db, ctx);
    },
  },
  {
    // Outlets (with the cities around them), banners, offers and coupons.
    schema: `
      CREATE TABLE outlets (
        LocationID INTEGER PRIMARY KEY,
        LocationName TEXT NOT NULL,
        CityID INTEGER NOT NULL,
        Address TEXT NOT NULL,
        Latitude REAL NOT NULL,
        Longitude REAL NOT NULL,
        PhNo1 TEXT NOT NULL,
        OutletOpeningTime TEXT NOT NULL,
        OutletClosingTime TEXT NOT NULL,
        -- 1: the list sends this outlet's LocationID and CityID as texts.
        idsAsText INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE banners (
        BannerID INTEGER PRIMARY KEY,
        BannerImageName TEXT NOT NULL
      );
      CREATE TABLE offers (
        OfferID INTEGER PRIMARY KEY,
        OfferName TEXT NOT NULL,
        OfferTypeID INTEGER NOT NULL CHECK (OfferTypeID IN (0, 1, 2, 3)),
        AllowDynamicCouponCode INTEGER NOT NULL,
        ValidityPeriod INTEGER NOT NULL,
        ImageName TEXT NOT NULL,
        StartTime TEXT NOT NULL,
        EndTime TEXT NOT NULL,
        -- JSON: the offer's row in its kind's terms list.
        Terms TEXT NOT NULL
      );
      -- The outlets that accept an offer's codes, in the order the offer lists them (rowid).
      CREATE TABLE offer_outlets (
        OfferID INTEGER NOT NULL,
        LocationID INTEGER NOT NULL,
        UNIQUE (OfferID, LocationID)
      );
      CREATE TABLE coupons (
        CouponID INTEGER PRIMARY KEY AUTOINCREMENT,
        CustID INTEGER NOT NULL,
        OfferID INTEGER NOT NULL,
        CouponCode TEXT NOT NULL UNIQUE,
        ValidityPeriod INTEGER NOT NULL,
        generatedAt INTEGER NOT NULL,
        expiresAt INTEGER NOT NULL,
        state TEXT NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'expired')),
        usedAt INTEGER,
        AvailLocationID INTEGER,
        -- The outlet's name when the code was used, as on the bill.
        AvailLocationName TEXT,
        Billno TEXT,
        expiredAt INTEGER
      );
      -- One code per customer and offer, until it expires.
      CREATE UNIQUE INDEX coupons_one_per_offer ON coupons (CustID, OfferID)
        WHERE state <> 'expired';
    `,
    seed(db) {
      seedOutlets(db);
      // The table constraints bind these rows too: an OfferTypeID outside 0 to 3 fails, and so
      // does a plain insert that lists the same outlet twice for one offer.
      seedOffers(db);
    },
  },
  {
    // The profile's dates, kept as the app sends them (no declared type), and the demo
    // customer's profile and coupons.
    schema: `
      ALTER TABLE customers ADD COLUMN BirthDay;
      ALTER TABLE customers ADD COLUMN BirthMonth;
      ALTER TABLE customers ADD COLUMN AnniversaryDay;
      ALTER TABLE customers ADD COLUMN AnniversaryMonth;
    `,
    seed(db, ctx) {
      // Needs the columns added just above. It stores the texts '14' and '2', which the untyped
      // columns keep as text and the profile reply turns into the numbers 14 and 2. The
      // anniversary columns stay NULL. If no customer has the demo number, it changes nothing.
      seedDemoProfile(db);
      // Coupons refer to a customer from the first step and an offer from the second, so this seed
      // belongs after both. The partial unique index applies here as well: while customer 1 holds
      // a live or used coupon for offer 3, a second unexpired one for that pair is refused,
      // whereas expired ones don't count.
      seedDemoCoupons(db, ctx);
    },
  },
];
