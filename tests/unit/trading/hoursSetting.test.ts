// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node; this file tests it from outside the app
// The stand-in's markets keep their hours by the clock unless a setting holds them open or shut.
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '../../../server/app.mjs'

const saved = process.env.STANDIN_MARKET_HOURS
afterEach(() => {
  if (saved === undefined) delete process.env.STANDIN_MARKET_HOURS
  else process.env.STANDIN_MARKET_HOURS = saved
})

describe('STANDIN_MARKET_HOURS', () => {
  it.each(['open', 'closed'])('%s holds the market status and the order rule alike', async (mode) => {
    process.env.STANDIN_MARKET_HOURS = mode
    const app = await createStandin({ testMode: true })
    const { marketStatus } = await import('../../../server/areas/market/quotes.mjs')
    const { marketOpen } = await import('../../../server/areas/trading/index.mjs')
    const store = app.standinStore
    expect(marketStatus(store.data.market, 'US', 'en').status).toBe(mode)
    expect(marketOpen(store, 'HK')).toBe(mode === 'open')
    await app.close()
  })
})
