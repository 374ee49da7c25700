/**
 * The month and day pickers of the profile. Months and days are held exactly as they came (a
 * number from the service, a text from a picker) and only compared, never converted.
 */
import type { RecordValue } from '../../service/records';

export type PickerEntry = { label: string; value: string };

export const Months_Name: PickerEntry[] = [
  { label: 'Select Month', value: '0' },
  { label: 'January', value: '1' },
  { label: 'February', value: '2' },
  { label: 'March', value: '3' },
  { label: 'April', value: '4' },
  { label: 'May', value: '5' },
  { label: 'June', value: '6' },
  { label: 'July', value: '7' },
  { label: 'August', value: '8' },
  { label: 'September', value: '9' },
  { label: 'October', value: '10' },
  { label: 'November', value: '11' },
  { label: 'December', value: '12' },
];

function days(count: number): PickerEntry[] {
  const entries: PickerEntry[] = [{ label: 'Select Date', value: '0' }];
  for (let day = 1; day <= count; day++) entries.push({ label: String(day), value: String(day) });
  return entries;
}

export const ALL_DAYS = days(31);
const FEBRUARY_DAYS = days(29);

/**
 * The day list of a month. No year is asked, so February always offers 29 days; no month
 * offers 30. A month of 0 (or empty) offers none; anything else, no value included, 31.
 */
export function dayList(month: RecordValue): PickerEntry[] {
  if (month === 2 || month === '2') return FEBRUARY_DAYS;
  if (month === 0 || month === '0' || month === '') return [];
  return ALL_DAYS;
}

/** A held value as the text a picker entry's value is compared with; null matches none. */
export function pickerValue(held: RecordValue): string | null {
  if (typeof held === 'string') return held;
  if (typeof held === 'number') return String(held);
  return null;
}

/** A birth month counts as set unless it is empty text, the number 0 or no value. */
export function isSetMonth(month: RecordValue): boolean {
  return month !== '' && month !== 0 && month !== null && month !== undefined;
}
