import Big from 'big.js';

/** At most this many digits after the decimal separator, typed or shown. */
export const MAX_FRACTION_DIGITS = 6;

interface Separators {
  group: string;
  decimal: string;
}

/** The grouping and decimal separators of the locale (the device's when none is given). */
function separatorsOf(locale: string | undefined): Separators {
  try {
    const parts = new Intl.NumberFormat(locale).formatToParts(12345.6);
    return {
      group: parts.find((p) => p.type === 'group')?.value ?? '',
      decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    };
  } catch {
    return { group: '', decimal: '.' };
  }
}

/** "-1234.5" in the locale's pattern: its digits grouped by three, its own decimal separator. */
function localised(plain: string, locale: string | undefined): string {
  const { group, decimal } = separatorsOf(locale);
  const negative = plain.startsWith('-');
  const [whole = '', fraction] = (negative ? plain.slice(1) : plain).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return (negative ? '-' : '') + grouped + (fraction === undefined ? '' : decimal + fraction);
}

/** The locale's decimal separator, for the key that types it. */
export function decimalSeparator(locale?: string): string {
  return separatorsOf(locale).decimal;
}

/** Whole numbers of more digits than this are shown as a power of ten, so that they fit the display. */
export const MAX_WHOLE_DIGITS = 15;
/** The significant digits of a number shown as a power of ten. */
const SCIENTIFIC_DIGITS = 10;

/**
 * A number rounded to at most six fraction digits, without trailing zeros; one of more than
 * fifteen whole digits as its first ten significant digits and a power of ten ("1.234567891E20").
 */
export function formatNumber(value: Big, locale?: string): string {
  const rounded = value.round(MAX_FRACTION_DIGITS, Big.roundHalfUp);
  if (rounded.e >= MAX_WHOLE_DIGITS) {
    const [mantissa = '', exponent = ''] = rounded.toExponential(SCIENTIFIC_DIGITS - 1, Big.roundHalfUp).split('e');
    const trimmed = mantissa.includes('.') ? mantissa.replace(/\.?0+$/, '') : mantissa;
    return `${localised(trimmed, locale)}E${exponent.replace('+', '')}`;
  }
  const plain = rounded.eq(0) ? '0' : rounded.toFixed();
  return localised(plain, locale);
}

/** A number being typed, as typed: "12." keeps its separator, "0.50" its zero. */
export function formatEntry(entry: string, locale?: string): string {
  return localised(entry, locale);
}
