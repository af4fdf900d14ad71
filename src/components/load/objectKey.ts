const keys = new WeakMap<object, number>();
let next = 0;

/** A key of its own for each answer object, so that content built from a newer answer is built afresh. */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = next++;
    keys.set(value, key);
  }
  return key;
}
