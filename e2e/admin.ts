/**
 * The stand-in's operator: what its admin page does, as calls the journeys make. Calls go to
 * the loopback address itself, so Node never tries ::1 first.
 */
import type { AdminCoupon } from '../standin/couponsAdmin';
import type { AdminOutlet } from '../standin/outlets';

export type { AdminCoupon, AdminOutlet };

/** The admin API of the stand-in on `E2E_PORT`, which `e2e/run.mjs` sets. */
function adminApi(): string {
  const port = process.env.E2E_PORT;
  if (!port) throw new Error('E2E_PORT is not set: run the journeys with `npm run e2e`');
  return `http://127.0.0.1:${port}/standin/admin/api/`;
}

export type VersionRow = {
  APKVersionName: string;
  LinkToDownload: string;
  ForceUpdate: boolean | string;
  ForOS?: string;
};

export type CodeSent = {
  CellNo: string;
  OTP: string;
  purpose: 'login' | 'registration';
  ID: number;
  TempCustID: number;
  state: string;
};

export type Customer = {
  CustID: number;
  CellNo: string;
  Name: string;
  CityID: number;
  IMEINumber: string;
  DeviceID: string | null;
};

export type PushToken = { token: string; connected: boolean };

export type NewOutlet = Omit<AdminOutlet, 'LocationID' | 'CityName' | 'idsAsText'> & {
  idsAsText?: boolean;
};

async function adminCall<T>(name: string, body?: object): Promise<T> {
  const res = await fetch(adminApi() + name, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`admin ${name}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The stand-in's operator: what its admin page does, as calls. */
export const admin = {
  publishVersion: (row: VersionRow) => adminCall<VersionRow>('version', row),
  /** Codes "sent by SMS", newest first. */
  codesSent: () => adminCall<CodeSent[]>('otps'),
  customers: () => adminCall<Customer[]>('customers'),
  addCustomer: (customer: { CellNo: string; Name: string; CityID: number; IMEINumber?: string }) =>
    adminCall<Customer>('customers', customer),
  pushTokens: () => adminCall<PushToken[]>('push/tokens'),
  sendPush: (message: {
    token: string;
    title: string;
    body: string;
    kind?: 'foreground' | 'opened' | 'launch';
  }) => adminCall<{ delivered: number; pending?: boolean }>('push', message),
  /** Every coupon, newest first. */
  coupons: () => adminCall<AdminCoupon[]>('coupons'),
  /** Redeems a live code at an outlet, as its till would; the coupon becomes "used". */
  redeemCoupon: (redeem: { CouponCode: string; LocationID: number; Billno?: string }) =>
    adminCall<AdminCoupon>('coupons/redeem', redeem),
  /** Expires a live code now; its offer's card then has no code and may get a new one. */
  expireCoupon: (CouponCode: string) => adminCall<AdminCoupon>('coupons/expire', { CouponCode }),
  outlets: () => adminCall<AdminOutlet[]>('outlets'),
  /** Adds an outlet in a known city; the answer carries its new `LocationID`. */
  addOutlet: (outlet: NewOutlet) => adminCall<AdminOutlet>('outlets', outlet),
  /** Changes the fields given, keeping the others. */
  editOutlet: (edit: { LocationID: number } & Partial<NewOutlet>) =>
    adminCall<AdminOutlet>('outlets/edit', edit),
  /** Removes an outlet, from the list and from every offer's outlets. */
  removeOutlet: (LocationID: number) =>
    adminCall<{ removed: number }>('outlets/remove', { LocationID }),
};
