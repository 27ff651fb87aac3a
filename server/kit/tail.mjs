// Records that grow with every request, connection or mail keep only their newest entries, so a
// long-running stand-in holds a bounded amount of them.

/** Appends `entry` to `list` and drops the oldest entries beyond `keep`; gives the entry. */
export function keepTail(list, entry, keep) {
  list.push(entry)
  if (list.length > keep) list.splice(0, list.length - keep)
  return entry
}
