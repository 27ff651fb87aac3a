// Mounts a composable inside a page of a fresh stack, so show/hide/reach-bottom/unload can be
// driven the way the page host drives them.
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'

export function inPage<T>(setup: () => T, path = 'pages/wallet/wallet') {
  nav.restart(path)
  const entry = nav.top!
  let out!: T
  const Comp = defineComponent({
    setup() {
      out = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Comp, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  return {
    value: out,
    entry,
    wrapper,
    reachBottom: () => nav.pageEvent(entry.id, 'reachBottom'),
    pullDown: () => nav.pageEvent(entry.id, 'pullDownRefresh'),
    cover: () => nav.open('/pages/my/about'),
    uncover: () => nav.back(),
    close: () => nav.restart('pages/my/about'),
  }
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
