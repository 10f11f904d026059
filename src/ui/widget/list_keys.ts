// Ids and names repeat across pages and malls, so list keys follow the record itself: the same
// record keeps its key across rebuilds and two records never share one.
const keys = new WeakMap<object, string>();
let next = 0;

export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    next += 1;
    key = `r${next}`;
    keys.set(record, key);
  }
  return key;
}
