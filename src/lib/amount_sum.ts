// Sums of the council's amounts, exact in decimal. Each amount is read from its text form, the
// digits the council wrote, and added as a whole count of its smallest unit: 0.1 + 0.2 is 0.3,
// with no binary rounding on the way.

import { jsonTextForm, type JsonValue } from '../services/council_api/json_value';
import { texts } from '../texts/texts';

interface Decimal {
  /** The value times 10^scale. */
  units: bigint;
  scale: number;
}

const numberText = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

function decimalOf(amount: bigint | number): Decimal | null {
  const parts = numberText.exec(jsonTextForm(amount));
  if (!parts) return null; // Infinity: a literal too large for a double
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return scale >= 0 ? { units: digits, scale } : { units: digits * 10n ** BigInt(-scale), scale: 0 };
}

function rescaled({ units, scale }: Decimal, to: number): bigint {
  return units * 10n ** BigInt(to - scale);
}

/**
 * The exact sum in the form the rows show an amount: whole numbers alone as an integer ("3000"),
 * and once a double is among them with at least one digit after the point ("3000.0", "0.3"), as
 * a double of that value shows. Null when an amount is no number (absent, text, a row that failed):
 * no total is better than a wrong one.
 */
export function exactSum(amounts: readonly (JsonValue | undefined)[]): string | null {
  let total: Decimal = { units: 0n, scale: 0 };
  let anyDouble = false;
  for (const amount of amounts) {
    if (typeof amount !== 'bigint' && typeof amount !== 'number') return null;
    const term = decimalOf(amount);
    if (!term) return null;
    anyDouble ||= typeof amount === 'number';
    const scale = Math.max(total.scale, term.scale);
    total = { units: rescaled(total, scale) + rescaled(term, scale), scale };
  }
  return anyDouble ? decimalText(total) : rescaled(total, 0).toString();
}

// Plain digits, never an exponent; trailing zeros after the point dropped but for one.
function decimalText({ units, scale }: Decimal): string {
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '') || '0';
  return `${units < 0n ? '-' : ''}${whole}.${fraction}`;
}

/** The exact sum with " درهم", as a row shows its amount; null as for `exactSum`. */
export function totalAmountText(amounts: readonly (JsonValue | undefined)[]): string | null {
  const sum = exactSum(amounts);
  return sum === null ? null : sum + texts.currency;
}
