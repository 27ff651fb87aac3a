/*
 * Checks how candle history gets from a server reply to chart rows: a period id becomes the
 * server's text, a bar becomes a nine-field row carrying the close before it, and the adapter
 * passes a reply on only while it still fits the current choice. The adapter cases share one
 * helper whose fake request function leaves its promises pending, so a test decides when and in
 * which order replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '@/utils/errors'
import { createHistoryAdapter, rowToBar, toAnswer, toChartRow, toServerPeriod, type Adjustment, type PeriodId } from '@/components/market/chart/history'

describe('periods', () => {
  it.each([
    [0, 'day'], [1, 'week'], [2, 'month'], [3, 'year'], [4, '1min'], [5, '5min'], [6, '15min'], [7, '30min'], [8, '60min'],
    [9, ''], [-1, ''], [1.5, ''],
  ])('id %s is sent as %j', (id, want) => expect(toServerPeriod(id)).toBe(want))
})

describe('chart rows', () => {
  it('writes the local date and time of a bar', () => {
    // Built from local date parts, so 20240105 and 003000 hold in whatever time zone the test
    // runs. Half past midnight also shows that the leading zeros of the time survive.
    const t = new Date(2024, 0, 5, 0, 30, 0).getTime() / 1000
    const row = toChartRow({ time: t, open: 1, high: 3, low: 0.5, close: 2, volume: 10, price: 2.1 }, 0.9)
    expect(row).toEqual([20240105, 0.9, 1, 3, 0.5, 2, 10, 2.1, '003000'])
    expect(rowToBar(row).timestamp).toBe(t * 1000)
  })

  it('carries the previous close from detail.close, then bar to bar, in reply order', () => {
    const a = toAnswer('AAPL', {
      list: [
        { time: 1700000000, open: 1, high: 2, low: 1, close: 1.5, volume: 1, price: 1.5 },
        { time: 'bad' },
        { time: 1700086400, open: 1.5, high: 2, low: 1, close: 1.8, volume: 1, price: 1.8 },
      ],
      detail: { name: 'Apple', close: 0.95 },
    })
    expect(a?.name).toBe('Apple')
    expect(a?.code).toBe(0)
    // The entry without a valid time is dropped and does not break the chain: the first bar takes
    // 0.95 from the detail, the next kept one takes 1.5, the close of the first.
    expect(a?.data.map((r) => r[1])).toEqual([0.95, 1.5])
  })

  it.each([
    ['an empty list', { list: [], detail: { name: 'N', close: 1 } }, { code: 0, symbol: 'S', name: 'N', data: [] }],
    ['no list', { detail: { name: 'N', close: 1 } }, null],
    ['no detail', { list: [] }, null],
    ['no result', null, null],
  ])('%s', (_, result, want) => expect(toAnswer('S', result)).toEqual(want))
})

describe('history adapter', () => {
  function setup() {
    // One mutable object, copied at each read, so a test can change the choice after a request
    // began without altering what was already read.
    const choice = { market: 'US', period: 0 as PeriodId, right: 1 as Adjustment }
    const asked: { body: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
    const adapter = createHistoryAdapter(
      () => ({ ...choice }),
      (body) => new Promise((resolve, reject) => asked.push({ body, resolve, reject })),
    )
    const answers: string[] = []
    const ask = (symbol = 'AAPL') => adapter.request('history', symbol, (a) => answers.push(a.name))
    // Replies are picked by order of asking; the name marks which answer got through.
    const reply = (i: number, name: string) => asked[i]!.resolve({ list: [], detail: { name, close: 1 } })
    return { choice, asked, adapter, answers, ask, reply }
  }

  it('sends the instrument without "|R", the period text and the adjustment', async () => {
    const s = setup()
    s.choice.period = 6
    s.choice.right = 0
    const p = s.ask()
    // Adjustment 0 is a real value and must reach the body as 0, not be left out as if it were
    // missing.
    expect(s.asked[0]!.body).toEqual({ instrument: 'US|1|AAPL', period: '15min', right: 0 })
    s.reply(0, 'x')
    await p
    expect(s.answers).toEqual(['x'])
  })

  it('never answers requests other than history', async () => {
    const s = setup()
    await s.adapter.request('other', 'AAPL', () => s.answers.push('no'))
    expect(s.asked).toHaveLength(0)
    expect(s.answers).toEqual([])
  })

  it('drops a late reply of an earlier period or adjustment', async () => {
    const s = setup()
    const day = s.ask()
    s.choice.period = 1
    const week = s.ask()
    s.reply(1, 'week')
    s.reply(0, 'day')
    await Promise.all([day, week])
    expect(s.answers).toEqual(['week'])
    const before = s.ask()
    // No newer request exists here: changing the adjustment alone makes the pending reply stale,
    // so the choice has to be compared again when the reply arrives.
    s.choice.right = 2
    s.reply(2, 'stale')
    await before
    expect(s.answers).toEqual(['week'])
  })

  it('drops what was in flight when the chart was cleared, and a failed request answers nothing', async () => {
    const s = setup()
    const p = s.ask()
    s.adapter.invalidate()
    s.reply(0, 'gone')
    await p
    const q = s.ask()
    s.asked[1]!.reject(new RequestError('network'))
    // The awaited request must resolve even though its fetch was rejected; an error let through
    // would fail the test here.
    await q
    expect(s.answers).toEqual([])
  })
})
