import type { StandinContext } from './context';
import { cityList, customerByCellNo, customerFrom, DEMO_CUSTOMER } from './customers';
import type { Db } from './db';
import { zelmo, type Domain } from './endpoints';
import type { Form } from './form';

/**
 * The customer's profile. A save stores what the app sends, as sent (the app checks the name
 * and the city, nothing else): "0", an empty text or a day the month lacks are kept; the text
 * "null", the transport's word for no value, is kept as no value. Read back, a day or month of
 * plain digits is a number, as the real service's number columns give it, anything else the
 * text that was sent, and a day or month never set is null.
 */

const DATE_FIELDS = ['BirthDay', 'BirthMonth', 'AnniversaryDay', 'AnniversaryMonth'] as const;

export function seedDemoProfile(db: Db): void {
  const demo = customerByCellNo(db, DEMO_CUSTOMER.CellNo);
  if (!demo) return;
  db.prepare('UPDATE customers SET BirthDay = ?, BirthMonth = ? WHERE CustID = ?').run(
    '14',
    '2',
    demo.CustID,
  );
}

function stored(value: string): string | null {
  return value === 'null' ? null : value;
}

function readBack(value: unknown): unknown {
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
}

function details(ctx: StandinContext, form: Form) {
  const customer = customerFrom(ctx, form, 'CustomerID');
  const row = customer
    ? (ctx.db
        .prepare(
          `SELECT k.Name, k.CellNo, k.BirthDay, k.BirthMonth, k.AnniversaryDay,
             k.AnniversaryMonth, k.CityID, c.CityName
           FROM customers k LEFT JOIN cities c ON c.CityID = k.CityID
           WHERE k.CustID = ?`,
        )
        .get(customer.CustID) as Record<string, unknown>)
    : undefined;
  if (row) for (const field of DATE_FIELDS) row[field] = readBack(row[field]);
  return { Table0: row ? [row] : [], Table1: cityList(ctx.db) };
}

function update(ctx: StandinContext, form: Form) {
  const customer = customerFrom(ctx, form, 'CustomerID');
  const values = {
    Name: form.text('Name'),
    BirthDay: stored(form.text('BirthDay')),
    BirthMonth: stored(form.text('BirthMonth')),
    AnniversaryDay: stored(form.text('AnniversaryDay')),
    AnniversaryMonth: stored(form.text('AnniversaryMonth')),
    // Stored as sent; the column's number affinity makes "5" the number 5, as a real one would.
    CityID: form.text('CityID'),
  };
  if (!customer) return [{ Result: '0' }];
  ctx.db
    .prepare(
      `UPDATE customers SET Name = @Name, BirthDay = @BirthDay, BirthMonth = @BirthMonth,
         AnniversaryDay = @AnniversaryDay, AnniversaryMonth = @AnniversaryMonth, CityID = @CityID
       WHERE CustID = @CustID`,
    )
    .run({ ...values, CustID: customer.CustID });
  return [{ Result: '1' }];
}

export const profileDomain: Domain = {
  endpoints: [
    zelmo('POST', 'Values/ProfileDetailsV1_1', (ctx, { form }) => details(ctx, form)),
    zelmo('POST', 'Values/UpdateProfileV1_1', (ctx, { form }) => update(ctx, form)),
  ],
};
