/*
 * Feeds a sequence of scroll positions to a reach-bottom watch and checks at which steps it
 * reports an arrival.
 */
import { describe, expect, it } from 'vitest'
import { reachBottomWatch } from '@/nav/reachBottom'

// A scroller 800 px high over content of `height` px; each step is a scroll position.
type Step = number | { top: number; height: number }

/**
 * Returns the indexes of the steps that counted as arrivals, not the positions. One watch serves
 * the whole sequence because it remembers whether it has already fired. With 2000 px of content,
 * position 1150 leaves 2000 - 800 - 1150 = 50 px and arrives, while 1149 leaves 51 and does not.
 * Growing the content to 3000 at position 1200 leaves 1000 px, which re-arms the watch.
 */
function arrivals(steps: Step[], height = 2000): number[] {
  const watch = reachBottomWatch()
  const out: number[] = []
  steps.forEach((s, i) => {
    const m = typeof s === 'number' ? { scrollTop: s, clientHeight: 800, scrollHeight: height } : { scrollTop: s.top, clientHeight: 800, scrollHeight: s.height }
    if (watch(m)) out.push(i)
  })
  return out
}

describe('reach-bottom', () => {
  it.each<[string, Step[], number, number[]]>([
    ['scrolling towards the end arrives once, at the first position within 50 px', [0, 600, 1149, 1150, 1200], 2000, [3]],
    ['every further scroll near the end raises nothing more', [1150, 1160, 1170, 1199, 1200, 1180, 1155], 2000, [0]],
    ['leaving the end and coming back is a second arrival', [1200, 900, 1200], 2000, [0, 2]],
    ['a next page growing the content re-arms it', [1200, { top: 1200, height: 3000 }, { top: 2200, height: 3000 }], 2000, [0, 2]],
    ['a page too short to scroll never arrives', [0, 0], 700, []],
  ])('%s', (_, steps, height, expected) => {
    expect(arrivals(steps, height)).toEqual(expected)
  })
})
