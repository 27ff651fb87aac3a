// The page loader: a route with a file gets its page; a route without one (none is left, but a
// new route may come before its page) a placeholder that names it and goes back.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'
import { routes } from '@/app/routes'
import { isBuilt, pageComponent } from '@/components/app/pages'

describe('the page loader', () => {
  it('finds a file for every route of the table', () => {
    expect(routes.filter((r) => !isBuilt(r.path)).map((r) => r.path)).toEqual([])
  })

  it('stands in for a route without a file: names it, and back leaves it', async () => {
    nav.restart('pages/index/index')
    nav.open('/pages/my/about')
    const entry = { ...nav.top!, path: 'pages/later/step' }
    const Host = defineComponent({ setup: () => () => h(pageComponent('pages/later/step')) })
    const w = mount(Host, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    await flushPromises()
    expect(w.find('[data-test="placeholder-route"]').text()).toBe('/pages/later/step')
    await w.find('[data-test="nav-back"]').trigger('click')
    expect(nav.top?.path).toBe('pages/index/index')
    w.unmount()
  })
})
