// How the app reads numbers written as text (answer members, stored values, settings). The one
// place for these rules: the api layer reads answer totals with them, so they sit here, below
// core and the stores.

/** A number as a text may write it: sign, digits, a fraction, an exponent ("+7", ".5", "1e6"). */
const NUMBER_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A decimal integer as JSON writes one: an optional minus and digits, nothing around them. */
const INTEGER_TEXT = /^-?[0-9]+$/;

export function isNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/**
 * The decimal integer a text holds, by the one rule of `isIntegerText` (the login result's):
 * " 20004" holds none. Null when it holds none.
 */
export function readInteger(text: string): number | null {
  return isIntegerText(text) ? Number(text) : null;
}
