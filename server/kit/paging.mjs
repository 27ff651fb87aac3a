// One page of a list, in the shape the app's paged lists read.

/** `{ records, total, size, current, pages }` of page `current` (from 1) of `size` rows. */
export function pageOf(list, current = 1, size = 10) {
  const c = Math.max(1, Math.trunc(Number(current)) || 1)
  const s = Math.max(1, Math.trunc(Number(size)) || 10)
  const total = list.length
  return { records: list.slice((c - 1) * s, c * s), total, size: s, current: c, pages: Math.ceil(total / s) }
}
