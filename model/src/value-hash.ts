// Hashes that agree with the records' equality: equal values give equal hashes.

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const float = new DataView(new ArrayBuffer(8));

/** Numbers hash by value, so 0 and -0, or an integer and the same amount as floating point, agree. */
export function hashNumber(value: number): number {
  if (value === 0) return 0;
  if (Number.isSafeInteger(value)) return (value ^ Math.floor(value / 2 ** 32)) | 0;
  float.setFloat64(0, value);
  return (float.getInt32(0) ^ float.getInt32(4)) | 0;
}

export function hashFlag(value: boolean): number {
  return value ? 1231 : 1237;
}

/** Hash of a sequence, depending on the order of its elements. */
export function hashOrdered(hashes: readonly number[]): number {
  return hashes.reduce((hash, next) => (Math.imul(hash, 31) + next) | 0, 1);
}

/** A stable hash per object, for values that compare by identity. */
export function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    hash = nextIdentity++;
    identities.set(value, hash);
  }
  return hash;
}
