/*
 * Checks how two small display components turn props into text and inline styles. Most cases are
 * table rows: mount with the given props, then compare the drawn text, colours and spacing. For a
 * stock value, the text comes from the value while the colour comes from the sign of the change;
 * for a market tag, label and colour are both chosen from the market text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StockValue from '../../../src/components/StockValue.vue'
import TransMarketTag from '../../../src/components/TransMarketTag.vue'

const RISE = '#22a875'
const FALL = '#f04848'
const FLAT = '#999'

/**
 * Taking the props from the component itself makes the type checker reject a row whose prop no
 * longer exists.
 */
type Props = InstanceType<typeof StockValue>['$props']

describe('StockValue', () => {
  // props → drawn text (null: nothing drawn) → text colour → background (null: none)
  const rows: [string, Props, string | null, string?, string?][] = [
    ['whole number gets two decimals', { showValue: '2', showChg: 1 }, '+2.00', RISE],
    ['number 2', { showValue: 2, showChg: 1 }, '+2.00', RISE],
    ['one decimal gets a second', { showValue: '1.5', showChg: 1 }, '+1.50', RISE],
    ['trailing point counts as none', { showValue: '7.', showChg: 1 }, '+7.00', RISE],
    ['three decimals kept as written', { showValue: '1.234', showChg: 1 }, '+1.234', RISE],
    ['four decimals not rounded', { showValue: 1.2345, showChg: 3 }, '+1.2345', RISE],
    ['a tiny number in plain digits, not exponent form', { showValue: 1.5e-7, showChg: 1 }, '+0.00000015', RISE],
    ['a large whole number padded exactly', { showValue: 1e21, showChg: 1 }, '+1000000000000000000000.00', RISE],
    ['percent gain', { showValue: 12.3, showChg: 1, suffix: '%' }, '+12.30%', RISE],
    ['price without sign, rising', { showValue: 150, showChg: 0.4, showSign: false, prefix: '$' }, '$150.00', RISE],
    ['price without sign, falling', { showValue: 150, showChg: -0.4, showSign: false, prefix: '$' }, '$150.00', FALL],
    ['negative value falling', { showValue: -0.5, showChg: -2 }, '-0.50', FALL],
    ['negative whole number', { showValue: '-3', showChg: -1 }, '-3.00', FALL],
    ['fall adds no sign', { showValue: '4.25', showChg: -1 }, '4.25', FALL],
    ['no change is grey', { showValue: '0', showChg: 0 }, '0.00', FLAT],
    ['defaults: value "0", change 0', {}, '0.00', FLAT],
    ['colour follows the change, not the value', { showValue: '5', showChg: 0 }, '5.00', FLAT],
    ['digits beyond float precision survive', { showValue: '12345678901234567890', showChg: 1 }, '+12345678901234567890.00', RISE],
    ['a signed value gets no second sign', { showValue: '-3', showChg: 2 }, '-3.00', RISE],
    ['an explicit "+" is not doubled', { showValue: '+1.25', showChg: 2 }, '+1.25', RISE],
    ['null change draws nothing', { showValue: '2', showChg: null }, null],
    ['NaN change draws nothing', { showValue: '2', showChg: NaN }, null],
    ['null value draws nothing', { showValue: null, showChg: 1 }, null],
    ['background on a rise', { showValue: '2', showChg: 1, useBg: true }, '+2.00', '#fff', RISE],
    ['background on a fall', { showValue: -0.5, showChg: -2, useBg: true }, '-0.50', '#fff', FALL],
    ['no background without change', { showValue: 0, showChg: 0, useBg: true }, '0.00', FLAT],
  ]

  // Decimals are padded to two but never cut: '7.' gives 7.00 and 1.2345 stays whole. A plus
  // appears only on a rise, with signs enabled and no sign in the value already, so '-3' with
  // change 2 reads -3.00 in the rise colour. 12345678901234567890 exceeds what a float holds
  // exactly, so the padding has to work on the text.
  it.each(rows)('%s', (_name, props, text, colour, background) => {
    const w = mount(StockValue, { props })
    if (text === null) {
      // A null value, or a null or NaN change, removes the whole element. The early return matters
      // because get() throws when nothing is found.
      expect(w.find('.stock-value').exists()).toBe(false)
      expect(w.text()).toBe('')
      return
    }
    const el = w.get('.stock-value').element as HTMLElement
    expect(el.textContent).toBe(text)
    // Colours are compared as hex text, which needs a DOM environment that does not rewrite them
    // as rgb().
    expect(el.style.color).toBe(colour)
    expect(el.style.background).toBe(background ?? '')
    // Padding comes only with a background, so an unchanged value with useBg set gets neither.
    expect(el.style.padding).toBe(background ? '2px 6px' : '')
  })

  it('redraws when a property changes', async () => {
    const w = mount(StockValue, { props: { showValue: '1', showChg: 1 } })
    // setProps merges into the current props. The change turns negative here, so 1.5 loses its
    // plus and takes the fall colour; the later call alters the change alone.
    await w.setProps({ showValue: '1.5', showChg: -1 })
    const el = w.get('.stock-value').element as HTMLElement
    expect([el.textContent, el.style.color]).toEqual(['1.50', FALL])
    await w.setProps({ showChg: null })
    expect(w.find('.stock-value').exists()).toBe(false)
  })
})

describe('TransMarketTag', () => {
  const US = '#0af'
  const HK = '#ff5d2c'
  const rows: [unknown, string, string][] = [
    ['US', 'US', US],
    ['USA', 'US', US],
    ['USD', 'US', US],
    ['HK,US', 'US', US],
    ['us', 'HK', HK],
    ['HKEX', 'HK', HK],
    ['HKD', 'HK', HK],
    ['', 'HK', HK],
    [null, 'HK', HK],
    [undefined, 'HK', HK],
  ]

  // Any text containing an upper-case 'US' counts as US, even 'HK,US'. Everything else falls back
  // to HK, including lower-case 'us', empty text, null and undefined.
  it.each(rows)('market %j gives %s', (market, label, colour) => {
    const w = mount(TransMarketTag, { props: { market: market as string | null | undefined } })
    const el = w.get('.market-tag').element as HTMLElement
    expect(el.textContent).toBe(label)
    expect(el.style.background).toBe(colour)
    expect(el.style.border).toBe(`1px solid ${colour}`)
  })

  it('sizes and margins in rpx, a number and a text alike', () => {
    const style = (props: Record<string, unknown>) => {
      const el = mount(TransMarketTag, { props }).get('.market-tag').element as HTMLElement
      return [el.style.fontSize, el.style.marginLeft, el.style.marginRight]
    }
    expect(style({ size: 20 })).toEqual(style({ size: '20' }))
    // Sizes scale against a 750-unit wide screen: 20 becomes 20px on a 750px viewport and 10px on
    // one of 375px.
    expect(style({ size: 20, marginLeft: '5', marginRight: '10' })).toEqual([
      'calc(20 * 100vw / 750)',
      'calc(5 * 100vw / 750)',
      'calc(10 * 100vw / 750)',
    ])
    expect(style({})[0]).toBe('calc(22 * 100vw / 750)')
  })
})
