import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18nPlugin } from '@/i18n/plugin'
import KeyTypeFixture from './KeyTypeFixture.vue'

describe('catalogue keys', () => {
  // The type errors themselves are asserted by vue-tsc over the fixture; this renders it.
  it('renders texts of known keys and the key itself for an unknown one', () => {
    const w = mount(KeyTypeFixture, { global: { plugins: [i18nPlugin] } })
    expect(w.text()).toContain('Home footer.hom Div.Yield')
    expect(w.text()).toContain('Stock.div.yeild')
  })
})
