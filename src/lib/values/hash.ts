// Hash codes for the small value types: equal values give equal codes, as with their equals().

const float = new Float64Array(1);
const words = new Int32Array(float.buffer);

export function hashOfNumber(value: number | null): number {
  if (value === null) return 0;
  float[0] = value === 0 ? 0 : value; // 0 and -0 are equal, so they hash alike
  return (words[0] ^ words[1]) | 0;
}

export function hashOfText(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A code that stays with the object itself, for values compared by identity. */
export function hashOfIdentity(value: object | null): number {
  if (value === null) return 0;
  let identity = identities.get(value);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(value, identity);
  }
  return identity;
}

export function combineHashes(...hashes: number[]): number {
  return hashes.reduce((combined, hash) => (Math.imul(combined, 31) + hash) | 0, 17);
}
