/**
 * When a page's scroll arrives at its end: once per arrival. Scrolling on near the end raises
 * nothing more; leaving the end (or the content growing under it, as a next page arrives)
 * arms it again. A page too short to scroll never arrives.
 */
export const REACH_BOTTOM_PX = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** A watch over one scroller: feed it every scroll; it answers true on an arrival at the end. */
export function reachBottomWatch(threshold = REACH_BOTTOM_PX): (m: ScrollMetrics) => boolean {
  let atEnd = false
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const near = scrollTop + clientHeight >= scrollHeight - threshold
    const arrived = near && !atEnd && scrollHeight > clientHeight
    atEnd = near
    return arrived
  }
}
