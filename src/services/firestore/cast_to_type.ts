// Numbers read from documents: a stored 12.0 is the integer 12, but 12.5 or "12" is not an integer.

export type NumberKind = 'int' | 'double';

/** Null and undefined give undefined; a value that is not of the wanted kind throws a TypeError. */
export function castToType(value: unknown, kind: NumberKind): number | undefined {
  if (value === null || value === undefined) return undefined;
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || (kind === 'int' && !Number.isInteger(number))) {
    throw new TypeError(
      `${String(value)} (${typeof value}) is not ${kind === 'int' ? 'an integer' : 'a number'}`,
    );
  }
  return number;
}
