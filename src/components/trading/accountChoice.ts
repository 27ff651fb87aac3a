/**
 * Which account a page of one account shows after a list load: the remembered one when it is
 * still in the list, otherwise the first. An account deleted elsewhere is never kept on show.
 */
export function chooseAccount<A extends { id: string }>(list: readonly A[], remembered: string): A | null {
  if (remembered !== '') {
    const hit = list.find((a) => a.id === remembered)
    if (hit) return hit
  }
  return list[0] ?? null
}
