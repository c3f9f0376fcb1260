import { isNumberText } from '../api/number-text';

/** Decimal digits of |n| as the shortest text that reads back as n: [integer, fraction]. */
function decimalParts(n: number): [string, string] {
  const s = String(Math.abs(n));
  const e = s.indexOf('e');
  if (e < 0) {
    const dot = s.indexOf('.');
    return dot < 0 ? [s, ''] : [s.slice(0, dot), s.slice(dot + 1)];
  }
  const exp = Number(s.slice(e + 1));
  const mant = s.slice(0, e).replace('.', '');
  const point = s.slice(0, e).indexOf('.');
  const intLen = (point < 0 ? s.slice(0, e).length : point) + exp;
  if (intLen <= 0) return ['0', '0'.repeat(-intLen) + mant];
  if (intLen >= mant.length) return [mant + '0'.repeat(intLen - mant.length), ''];
  return [mant.slice(0, intLen), mant.slice(intLen)];
}

function addOne(digits: string): string {
  const a = digits.split('');
  let k = a.length - 1;
  while (k >= 0 && a[k] === '9') a[k--] = '0';
  if (k < 0) return '1' + a.join('');
  a[k] = String(Number(a[k]) + 1);
  return a.join('');
}

/**
 * Tank quantities: two decimals rounded half away from zero on the decimal value (so 0.995
 * gives 1 whatever its binary double is), thousands grouped with ",", decimals then dropped.
 * Text that is no number comes back unchanged.
 */
export function numberFormat(value: string | null | undefined, _unused = 0): string {
  if (value === null || value === undefined) return '';
  const t = value.trim();
  if (!isNumberText(t)) return value;
  const n = Number(t);
  if (!Number.isFinite(n)) return value;
  const [intPart, frac] = decimalParts(n);
  let cents = intPart + (frac + '00').slice(0, 2);
  if ((frac[2] ?? '0') >= '5') cents = addOne(cents);
  const whole = cents.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // A value that rounds to zero shows as 0, never "-0".
  return n < 0 && /[1-9]/.test(whole) ? `-${grouped}` : grouped;
}
