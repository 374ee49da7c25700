/**
 * Dates as the customer sees them ("DD-MM-YYYY") and as the service sends them. A date-only
 * text is that calendar day wherever the phone is; a date-time without a zone is the phone's
 * local time; one with a zone is shown in the phone's zone.
 */
// One module per function: the package's index would bring every function and locale along.
import { addDays } from 'date-fns/addDays';
import { isValid } from 'date-fns/isValid';
// Numbers only, so no locale comes along with it.
import { lightFormat as format } from 'date-fns/lightFormat';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

export const SHOWN_DATE = 'dd-MM-yyyy';

/** The date ten calendar days after `today`, across month and year ends. */
export function remindLaterDate(today: Date): string {
  return format(addDays(today, 10), SHOWN_DATE);
}

/** A stored "DD-MM-YYYY" text as that calendar day, or undefined when it is not one. */
export function readShownDate(text: string | undefined): Date | undefined {
  if (text === undefined || !/^\d{2}-\d{2}-\d{4}$/.test(text)) return undefined;
  const date = parse(text, SHOWN_DATE, new Date(0));
  return isValid(date) ? date : undefined;
}

/** `day` falls on an earlier calendar day than `today`. */
export function isEarlierDay(day: Date, today: Date): boolean {
  return startOfDay(day).getTime() < startOfDay(today).getTime();
}

// The form some services give for a moment: /Date(1703318400000)/, with an optional offset
// that the milliseconds already account for.
const DOTNET_DATE = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;

/** A service's date or date-time text as a moment, or undefined when it cannot be read. */
export function readServiceDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const dotnet = DOTNET_DATE.exec(text);
  if (dotnet) return new Date(Number(dotnet[1]));
  // Only texts that start like an ISO date: parseISO would read "12" as a year.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return readShownDate(text);
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** A service's date as "DD-MM-YYYY", or the empty text when there is none to show. */
export function shownServiceDate(value: unknown): string {
  const date = readServiceDate(value);
  return date ? format(date, SHOWN_DATE) : '';
}
