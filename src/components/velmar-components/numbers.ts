/**
 * The number rules of the simple cost calculators: how a typed text is read as a
 * number, how a figure is rounded and shown, and the package conversion to grams
 * or millilitres. Plain doubles throughout; rounding is `toFixed(2)`, in digits
 * at every size.
 */
import { DECIMAL } from '../../app/utils';

/** Grams or millilitres per package unit, by the unit's exact text. */
const PACK_FACTORS: ReadonlyMap<string, number> = new Map([
  ['L', 1000],
  ['ml', 1],
  ['gal', 3785.411784],
  ['fl.oz', 29.5735296],
  ['qt', 946.352946],
  ['g', 1],
  ['kg', 1000],
  ['lb', 453.59237],
  ['oz', 28.3495231],
]);

/** The package units the calculators can convert, in their order. */
export const CONVERTIBLE_UNITS: readonly string[] = [...PACK_FACTORS.keys()];

/** Whether a package unit can be converted; letter case and blanks count. */
export function isConvertibleUnit(unit: unknown): boolean {
  return typeof unit === 'string' && PACK_FACTORS.has(unit);
}

/** A field's value as the text an input shows: numbers written out, nothing for null or absent. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const INFINITY = /^([+-]?)Infinity$/;

/** Whole reading: the whole text (blanks at the ends ignored) is the number; empty is 0; anything else NaN. */
export function readWhole(value: unknown): number {
  const text = fieldText(value).trim();
  if (text === '') return 0;
  if (DECIMAL.test(text)) return Number(text);
  const infinite = INFINITY.exec(text);
  if (infinite) return infinite[1] === '-' ? -Infinity : Infinity;
  return NaN;
}

/** Leading reading: the number the text begins with, whatever follows; NaN when it begins with none. */
export function readLeading(value: unknown): number {
  return parseFloat(fieldText(value));
}

/** Where `toFixed` turns to exponent form. */
const FIXED_LIMIT = 1e21;

/**
 * A figure as a text with two decimals, the double's exact value rounded to nearest, ties
 * away from zero. From 1e21 on every double is a whole number, written out in all its digits.
 */
export function round2(figure: number): string {
  if (Number.isFinite(figure) && Math.abs(figure) >= FIXED_LIMIT) return `${BigInt(figure)}.00`;
  return figure.toFixed(2);
}

/** How a figure text is shown: one that is not a number or infinite shows as "-". */
export function figureOrDash(text: string): string {
  return text === 'NaN' || text === 'Infinity' || text === '-Infinity' ? '-' : text;
}

/** The pack converted to g or ml: length × width × the unit's factor; undefined for a unit outside the table. */
export function packAmount(length: unknown, width: unknown, unit: unknown): number | undefined {
  const factor = typeof unit === 'string' ? PACK_FACTORS.get(unit) : undefined;
  return factor === undefined ? undefined : readWhole(length) * readWhole(width) * factor;
}

/** The converted amount as shown: unrounded, nothing when absent, "-" when not a number or infinite. */
export function amountText(amount: number | undefined): string {
  if (amount === undefined) return '';
  return figureOrDash(String(amount));
}

/** A result's pack text: length, "X", width and unit with no blanks (2X5L). */
export function packText(length: unknown, width: unknown, unit: unknown): string {
  return `${fieldText(length)}X${fieldText(width)}${fieldText(unit)}`;
}
