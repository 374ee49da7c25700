/*
 * Gathers the domains into two tables, one of service endpoints and one of admin calls, and adds
 * the admin call that resets the data. Both tables are built once, when the module loads, in the
 * order of DOMAINS.
 */
import { accountDomain } from './account';
import { couponsDomain } from './coupons';
import { couponsAdminDomain } from './couponsAdmin';
import { customersDomain } from './customers';
import { resetDb } from './db';
import { EndpointTable, type AdminCall, type Domain, type Endpoint } from './endpoints';
import { offersDomain } from './offers';
import { outletsDomain } from './outlets';
import { profileDomain } from './profile';
import { pushDomain } from './push';
import { SCHEMA } from './schema';
import { versionDomain } from './version';

/** The data file as a whole. */
const dataDomain: Domain = {
  admin: [
    {
      method: 'POST',
      path: 'reset',
      handler(ctx) {
        ctx.push.closeAll();
        // Deleting and reseeding are one transaction: if a seed throws, the old rows stay, but
        // closeAll has already run.
        resetDb(ctx.db, SCHEMA, ctx.seedContext());
        return { ok: true };
      },
    },
  ],
};

/** Every domain of the stand-in; each brings its service endpoints and its admin calls. */
const DOMAINS: Domain[] = [
  dataDomain,
  versionDomain,
  customersDomain,
  accountDomain,
  offersDomain,
  couponsDomain,
  couponsAdminDomain,
  outletsDomain,
  profileDomain,
  pushDomain,
];

/**
 * A domain without endpoints adds nothing here.
 */
export const SERVICE_TABLE = new EndpointTable<Endpoint>(
  DOMAINS.flatMap((domain) => domain.endpoints ?? []),
);

export const ADMIN_TABLE = new EndpointTable<AdminCall>(
  DOMAINS.flatMap((domain) => domain.admin ?? []),
);
