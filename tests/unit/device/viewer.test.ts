// The web page viewer: which frames it keeps, and the frame that moved onto the app's own origin.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'
import { frameSharesOrigin } from '@/device/browser'
import Webview from '@/pages/webview/webview.vue'

enableAutoUnmount(afterEach)

/**
 * Encoding the address keeps its own ? and & out of the page's query. The restart comes before the
 * mount because the page is given the entry then on top of the stack.
 */
async function viewer(url: string) {
  nav.restart(`pages/webview/webview?url=${encodeURIComponent(url)}`)
  const w = mount(Webview, { global: { provide: { [PAGE_ENTRY as symbol]: nav.top! } } })
  await flushPromises()
  return w
}

/** Makes a frame's document readable (same origin) or not, as the browser would after a navigation. */
function landOn(frame: HTMLIFrameElement, readable: boolean) {
  // The property is defined twice on the same frame element, so it has to be configurable;
  // otherwise the second landOn would throw.
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => (readable ? document : null) })
  frame.dispatchEvent(new Event('load'))
}

describe('the frame of the web page viewer', () => {
  it.each([
    ['a document of another site', () => ({ contentDocument: null }), false],
    ['a document the app can reach', () => ({ contentDocument: {} }), true],
    [
      'a frame that refuses to be read',
      () => ({
        get contentDocument(): never {
          throw new Error('blocked')
        },
      }),
      false,
    ],
  ])('%s: shares the origin: %s', (_name, frame, want) => {
    // A read that throws counts as another origin, the same as a null document.
    expect(frameSharesOrigin(frame() as unknown as HTMLIFrameElement)).toBe(want)
  })

  it('keeps a page of another site, and empties the view once that page moves its frame onto the app’s origin', async () => {
    const w = await viewer('https://example.com/help')
    const frame = w.get('[data-test="webview-frame"]')
    // With this token the framed page keeps its own origin, so a page that lands on the app's
    // origin really shares it with the app. That is why every load is looked at again.
    expect(frame.attributes('sandbox')).toContain('allow-same-origin')
    // The first load cannot be read and leaves the frame in place; the second can, and must
    // replace the frame with the empty view.
    landOn(frame.element as HTMLIFrameElement, false)
    await flushPromises()
    expect(w.find('[data-test="webview-frame"]').exists()).toBe(true)
    landOn(frame.element as HTMLIFrameElement, true)
    await flushPromises()
    expect(w.find('[data-test="webview-frame"]').exists()).toBe(false)
    expect(w.find('[data-test="webview-empty"]').exists()).toBe(true)
  })
})
