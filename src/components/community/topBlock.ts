/** The figures of the Home tab's most-liked block. */
import Big from 'big.js'

/** The scale of the like bars: the most likes among the block's records (ten at most), at least 10. */
export function likeScale(records: readonly { numsLike: number }[]): number {
  return Math.max(10, ...records.slice(0, 10).map((a) => a.numsLike))
}

/** A bar's width: its share of the scale in whole per cent (two decimals of the share), at least 10 %. */
export function likeBar(likes: number, scale: number): string {
  const share = Math.round((likes / scale) * 100) / 100
  return Math.max(10, Math.round(share * 100)) + '%'
}

/** A like count in short: 1234 → "1.234K", 2500000 → "2.5M" (every decimal kept, none rounded). */
export function displayNums(n: number): string {
  if (n >= 1_000_000) return new Big(n).div(1_000_000).toString() + 'M'
  if (n >= 1000) return new Big(n).div(1000).toString() + 'K'
  return String(n)
}
