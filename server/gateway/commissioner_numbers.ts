// Where the gateway reads the caller's commissioner number: the caller's own users document, whose
// commissionerID only the back office writes.

/** The caller's number, or null when the document is missing or holds none. */
export type CommissionerNumberSource = (uid: string) => Promise<number | null>;

/** commissionerID as stored: a whole number above 0 (1234.0 is 1234); anything else is no number. */
export function commissionerNumberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
