/**
 * Draws only the rows of a long list that are near the screen. The rows have one fixed height;
 * the list sits anywhere inside the page's scroll box (headers and sticky tabs above it scroll
 * with the page), so the window is worked out from the list's own offset in that box.
 */
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface VirtualRows {
  /** First and one-past-last index drawn. */
  start: Readonly<Ref<number>>
  end: Readonly<Ref<number>>
  /** Blank space above and below the drawn rows, in pixels. */
  padTop: Readonly<Ref<number>>
  padBottom: Readonly<Ref<number>>
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY
    if (o === 'auto' || o === 'scroll') return p
  }
  return null
}

export function useVirtualRows(list: Ref<HTMLElement | null>, count: Ref<number>, rowHeight: number, overscan = 6): VirtualRows {
  // before the first measure: a screenful
  const from = ref(0)
  const to = ref(Math.ceil(900 / rowHeight))
  let box: HTMLElement | null = null
  let frame = 0
  let resized: ResizeObserver | null = null

  function measure(): void {
    frame = 0
    const el = list.value
    if (!el || !box) return
    const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top
    const seenFrom = Math.max(0, -top)
    const seenTo = Math.max(0, box.clientHeight - top)
    from.value = Math.max(0, Math.floor(seenFrom / rowHeight) - overscan)
    to.value = Math.ceil(seenTo / rowHeight) + overscan
  }
  const onScroll = () => {
    if (!frame) frame = requestAnimationFrame(measure)
  }

  onMounted(() => {
    box = list.value ? scrollParent(list.value) : null
    box?.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll)
    // what arrives above the list (cards, a banner) moves it down: the window follows
    const content = box?.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      resized = new ResizeObserver(onScroll)
      resized.observe(content)
    }
    measure()
  })
  onBeforeUnmount(() => {
    box?.removeEventListener('scroll', onScroll)
    window.removeEventListener('resize', onScroll)
    resized?.disconnect()
    resized = null
    if (frame) cancelAnimationFrame(frame)
    box = null
  })

  const start = computed(() => Math.min(from.value, count.value))
  const end = computed(() => Math.min(Math.max(to.value, start.value), count.value))
  const padTop = computed(() => start.value * rowHeight)
  const padBottom = computed(() => (count.value - end.value) * rowHeight)
  return { start, end, padTop, padBottom }
}
