// The stand-in's writes at three sizes of data file: the demo file and files grown to ~10 MB
// and ~50 MB (customers who registered, logged in with codes and generated coupons, a third
// of them used and a third expired, as the demo's own rows are). Profile saves and coupon
// generates one by one, then 20 writers at once, with a dashboard read's latency while they
// write; printed as ratios to the demo file. Goals at 50 MB: each write's median within 1.5x
// its time on the demo file, at least 0.66x the demo's writes per second with 20 writers, a
// read during the writes within 50 ms at p95. The stand-in runs as `npm run standin` does, in
// a process of its own on BENCH_PORT (18090 unless set), over loopback only.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { PORT, root } from './builds.mjs';

const SIZES = [
  ['demo', 0],
  ['10 MB', 10],
  ['50 MB', 50],
];
const ONE_BY_ONE = 300;
const WRITERS = 20;
const EACH_WRITER = 30;
// Customers the bench registers on every file first, so that each generate has an offer its
// customer holds no code for: the same few rows on every file.
const BENCH_CUSTOMERS = 150;
const OFFERS = 10;
const GOALS = { writeRatio: 1.5, concurrentRatio: 0.66, readP95Ms: 50 };

const DAY = 24 * 60 * 60 * 1000;
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function codeFor(n) {
  let code = '';
  for (let i = 0; i < 8; i++) {
    code = ALPHABET[n % ALPHABET.length] + code;
    n = Math.floor(n / ALPHABET.length);
  }
  return code;
}

/** Adds customers with their codes and coupons until the file is `mb` MB. */
function grow(file, mb) {
  const db = new Database(file);
  const now = Date.now();
  const customer = db.prepare(
    `INSERT INTO customers (CellNo, Name, CityID, IMEINumber, DeviceID, Manufacturer, OS,
       ModelNo, OSVersion, createdAt, BirthDay, BirthMonth, AnniversaryDay, AnniversaryMonth)
     VALUES (?, ?, ?, ?, ?, 'Google', 'android', 'Pixel 7', '14', ?, ?, ?, NULL, NULL)`,
  );
  const otp = db.prepare(
    `INSERT INTO otp_requests (purpose, CellNo, OTP, TempCustID, Name, CityID, IMEINumber,
       Manufacturer, OS, ModelNo, OSVersion, DeviceID, state, sentAt, expiresAt)
     VALUES (?, ?, ?, ?, ?, 1, ?, 'Google', 'android', 'Pixel 7', '14', ?, 'used', ?, ?)`,
  );
  const coupon = db.prepare(
    `INSERT INTO coupons (CustID, OfferID, CouponCode, ValidityPeriod, generatedAt, expiresAt,
       state, usedAt, AvailLocationID, AvailLocationName, Billno, expiredAt)
     VALUES (?, ?, ?, 30, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  let codes = 1_000_000;
  const batch = db.transaction(() => {
    for (let i = 0; i < 2000; i++, n++) {
      const cell = String(7_000_000_000 + n);
      const imei = String(350_000_000_000_000 + n).padStart(17, '0');
      const { lastInsertRowid: id } = customer.run(
        cell,
        `Grown Customer ${n}`,
        1 + (n % 5),
        imei,
        `device-${n}-${'x'.repeat(40)}`,
        now - (n % 400) * DAY,
        String(1 + (n % 28)),
        String(1 + (n % 12)),
      );
      for (const purpose of ['registration', 'login', 'login']) {
        otp.run(
          purpose,
          cell,
          String(100000 + (n % 900000)),
          id,
          `Grown Customer ${n}`,
          imei,
          null,
          now,
          now + 300_000,
        );
      }
      for (let k = 0; k < 4; k++) {
        const state = ['live', 'used', 'expired', 'expired'][k];
        const generatedAt = now - (k === 0 ? 2 : 40 + k) * DAY;
        coupon.run(
          id,
          1 + ((n + k) % OFFERS),
          codeFor(codes++),
          generatedAt,
          generatedAt + 30 * DAY,
          state,
          state === 'used' ? generatedAt + DAY : null,
          state === 'used' ? 1 + (n % 40) : null,
          state === 'used' ? `Outlet ${1 + (n % 40)}` : null,
          state === 'used' ? `ZB${String(n).padStart(6, '0')}` : null,
          state === 'expired' ? generatedAt + 30 * DAY : null,
        );
      }
    }
  });
  const pageSize = db.pragma('page_size', { simple: true });
  while (db.pragma('page_count', { simple: true }) * pageSize < mb * 1024 * 1024) batch();
  db.close();
  return n;
}

function launch(file) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(PORT), STANDIN_DB: file, STANDIN_HOST: '127.0.0.1' },
  });
  let seen = '';
  return new Promise((resolve, reject) => {
    const take = (chunk) => {
      seen += chunk.toString();
      if (seen.includes('Admin:')) resolve(child);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${code}):\n${seen}`)));
  });
}

const base = `http://127.0.0.1:${PORT}`;
const ORIGIN = `http://localhost:${PORT}`;

async function post(endpoint, fields) {
  const started = performance.now();
  const res = await fetch(`${base}/RUVOVURAR/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: ORIGIN },
    body: new URLSearchParams(fields).toString(),
  });
  const body = await res.json();
  const ms = performance.now() - started;
  if (res.status !== 200) throw new Error(`${endpoint}: ${res.status} ${JSON.stringify(body)}`);
  return { ms, body };
}

async function addCustomer(cell) {
  const res = await fetch(`${base}/standin/admin/api/customers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ CellNo: cell, Name: 'Bench', CityID: 1 }),
  });
  if (res.status !== 201) throw new Error(`adding a customer: ${res.status}`);
  return (await res.json()).CustID;
}

/** The writes of one kind: each call makes one change. */
function writes(customers, grownCount) {
  let saves = 0;
  const pairs = [];
  for (const id of customers) for (let offer = 1; offer <= OFFERS; offer++) pairs.push([id, offer]);
  return {
    // On a grown file, the customers saved are spread over the whole table.
    profile() {
      const n = saves++;
      const id =
        grownCount > 0 && n % 2 === 0
          ? 2 + ((n * 7919) % grownCount)
          : customers[n % customers.length];
      return post('Values/UpdateProfileV1_1', {
        CustomerID: String(id),
        Name: `Saved ${n}`,
        BirthDay: String(1 + (n % 28)),
        BirthMonth: String(1 + (n % 12)),
        AnniversaryDay: 'null',
        AnniversaryMonth: 'null',
        CityID: String(1 + (n % 5)),
      });
    },
    async generate() {
      const pair = pairs.pop();
      if (!pair) throw new Error('out of fresh customer and offer pairs');
      const [id, offer] = pair;
      const out = await post('HomeScreen/GenerateCouponCode', {
        CustID: String(id),
        OfferID: String(offer),
        OfferTypeID: String(offerTypes.get(offer)),
        Validity: '30',
      });
      if (out.body[0]?.Result !== '1') throw new Error(`no coupon: ${JSON.stringify(out.body)}`);
      return out;
    },
  };
}

let offerTypes = new Map();

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function measure(file, grownCount) {
  const child = await launch(file);
  try {
    const dashboard = (await post('HomeScreen/GetDashBoardData', { CustID: '1' })).body;
    offerTypes = new Map(
      ['Table1', 'Table2', 'Table3', 'Table4']
        .flatMap((table) => dashboard[table])
        .map((offer) => [offer.OfferID, offer.OfferTypeID]),
    );
    const customers = [];
    for (let i = 0; i < BENCH_CUSTOMERS; i++)
      customers.push(await addCustomer(String(6_000_000_000 + i)));
    const w = writes(customers, grownCount);
    // Warm-up, not counted: the stand-in's and this client's code and SQLite's cache alike.
    for (let i = 0; i < 200; i++) await w.profile();
    for (let i = 0; i < 100; i++) await w.generate();
    const one = { profile: [], generate: [] };
    for (let i = 0; i < ONE_BY_ONE; i++) {
      one.profile.push((await w.profile()).ms);
      one.generate.push((await w.generate()).ms);
    }
    const together = {};
    const reads = [];
    for (const kind of ['profile', 'generate']) {
      let writing = true;
      const reader = (async () => {
        while (writing) reads.push((await post('HomeScreen/GetDashBoardData', { CustID: '1' })).ms);
      })();
      const started = performance.now();
      await Promise.all(
        Array.from({ length: WRITERS }, async () => {
          for (let i = 0; i < EACH_WRITER; i++) await w[kind]();
        }),
      );
      together[kind] = (WRITERS * EACH_WRITER * 1000) / (performance.now() - started);
      writing = false;
      await reader;
    }
    return { one, together, reads };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

const dir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
let failed = false;
try {
  const demoFile = async (file) => {
    const first = await launch(file);
    first.kill('SIGTERM');
    await new Promise((resolve) => first.once('exit', resolve));
  };
  // A whole run on a demo file first, not counted: whichever size came first would otherwise
  // pay for this client's warming up (15-20% of a write's time, measured both ways round).
  await demoFile(join(dir, 'warm-up.db'));
  await measure(join(dir, 'warm-up.db'), 0);
  const results = [];
  for (const [name, mb] of SIZES) {
    const file = join(dir, `${mb}.db`);
    // The demo file, made by a stand-in; the larger ones grown from it.
    await demoFile(file);
    const grownCount = mb > 0 ? grow(file, mb) : 0;
    const bytes = statSync(file).size;
    results.push({ name, bytes, ...(await measure(file, grownCount)) });
  }
  const [demo] = results;
  const ms = (v) => `${v.toFixed(2)} ms`;
  console.log(
    `\nstandin: writes by data-file size (${ONE_BY_ONE} of each one by one; ${WRITERS} writers x ${EACH_WRITER})`,
  );
  console.log(
    [
      'file'.padEnd(8),
      'size'.padStart(9),
      'profile p50'.padStart(24),
      'profile p95'.padStart(12),
      'generate p50'.padStart(24),
      'generate p95'.padStart(13),
      'profiles/s x20'.padStart(22),
      'generates/s x20'.padStart(22),
      'read p95'.padStart(10),
    ].join(' '),
  );
  for (const r of results) {
    const ratio = (value, of) => `${(value / of).toFixed(2)}x`;
    const p50 = (kind) => quantile(r.one[kind], 0.5);
    const p95 = (kind) => quantile(r.one[kind], 0.95);
    console.log(
      [
        r.name.padEnd(8),
        `${(r.bytes / 1024 / 1024).toFixed(1)} MB`.padStart(9),
        `${ms(p50('profile'))} (${ratio(p50('profile'), quantile(demo.one.profile, 0.5))})`.padStart(
          24,
        ),
        ms(p95('profile')).padStart(12),
        `${ms(p50('generate'))} (${ratio(p50('generate'), quantile(demo.one.generate, 0.5))})`.padStart(
          24,
        ),
        ms(p95('generate')).padStart(13),
        `${r.together.profile.toFixed(0)}/s (${ratio(r.together.profile, demo.together.profile)})`.padStart(
          22,
        ),
        `${r.together.generate.toFixed(0)}/s (${ratio(r.together.generate, demo.together.generate)})`.padStart(
          22,
        ),
        ms(quantile(r.reads, 0.95)).padStart(10),
      ].join(' '),
    );
  }
  const big = results.at(-1);
  const checks = [
    [
      'profile save p50',
      quantile(big.one.profile, 0.5) / quantile(demo.one.profile, 0.5),
      GOALS.writeRatio,
      'max',
    ],
    [
      'coupon generate p50',
      quantile(big.one.generate, 0.5) / quantile(demo.one.generate, 0.5),
      GOALS.writeRatio,
      'max',
    ],
    [
      'profile saves/s with 20 writers',
      big.together.profile / demo.together.profile,
      GOALS.concurrentRatio,
      'min',
    ],
    [
      'generates/s with 20 writers',
      big.together.generate / demo.together.generate,
      GOALS.concurrentRatio,
      'min',
    ],
    ['read during writes p95 (ms)', quantile(big.reads, 0.95), GOALS.readP95Ms, 'max'],
  ];
  console.log(`\nGoals at ${big.name}:`);
  for (const [what, value, goal, kind] of checks) {
    const ok = kind === 'max' ? value <= goal : value >= goal;
    if (!ok) failed = true;
    console.log(
      `  ${ok ? 'ok  ' : 'FAIL'} ${what}: ${value.toFixed(2)} (goal ${kind === 'max' ? '<=' : '>='} ${goal})`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
