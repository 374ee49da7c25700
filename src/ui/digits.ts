/**
 * Digits of every script as ASCII: a Hindi keyboard types Devanagari digits, some Arabic-Indic
 * or full-width ones, and the service knows a number only in ASCII.
 */

// The zero of each run of ten decimal digits in Unicode (general category Nd, Unicode 16),
// in order; a table rather than `\p{Nd}`, so that it reads the same on every engine.
const ZEROS = [
  0x30, 0x660, 0x6f0, 0x7c0, 0x966, 0x9e6, 0xa66, 0xae6, 0xb66, 0xbe6, 0xc66, 0xce6, 0xd66, 0xde6,
  0xe50, 0xed0, 0xf20, 0x1040, 0x1090, 0x17e0, 0x1810, 0x1946, 0x19d0, 0x1a80, 0x1a90, 0x1b50,
  0x1bb0, 0x1c40, 0x1c50, 0xa620, 0xa8d0, 0xa900, 0xa9d0, 0xa9f0, 0xaa50, 0xabf0, 0xff10, 0x104a0,
  0x10d30, 0x10d40, 0x11066, 0x110f0, 0x11136, 0x111d0, 0x112f0, 0x11450, 0x114d0, 0x11650, 0x116c0,
  0x116d0, 0x116da, 0x11730, 0x118e0, 0x11950, 0x11bf0, 0x11c50, 0x11d50, 0x11da0, 0x11de0, 0x11f50,
  0x16130, 0x16a60, 0x16ac0, 0x16b50, 0x16d70, 0x1ccf0, 0x1d7ce, 0x1d7d8, 0x1d7e2, 0x1d7ec, 0x1d7f6,
  0x1e140, 0x1e2f0, 0x1e4f0, 0x1e5f1, 0x1e950, 0x1fbf0,
];

/** The value of a decimal digit of any script, or undefined for any other character. */
function digitValue(codePoint: number): number | undefined {
  let low = 0;
  let high = ZEROS.length - 1;
  if (codePoint < ZEROS[0]) return undefined;
  // The last zero at or below the character.
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (ZEROS[middle] <= codePoint) low = middle;
    else high = middle - 1;
  }
  const value = codePoint - ZEROS[low];
  return value < 10 ? value : undefined;
}

/** The text with every decimal digit, of whatever script, written as its ASCII digit. */
export function asciiDigits(text: string): string {
  // Plain ASCII, what nearly every change is, goes through untouched.
  if (!/[^\x20-\x7e]/.test(text)) return text;
  let out = '';
  for (const character of text) {
    const value = digitValue(character.codePointAt(0)!);
    out += value === undefined ? character : String(value);
  }
  return out;
}
