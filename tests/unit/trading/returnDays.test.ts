// @vitest-environment node
// The daily returns the stand-in seeds, laid on the monthly calendar in browsers of several time
// zones: each record must land on the day its date text names.
import { afterEach, describe, expect, it } from 'vitest'
import { layMonth } from '@/components/trading/calendar'
// @ts-expect-error -- the stand-in is plain JavaScript
import { dailyReturns } from '../../../server/areas/trading/book.mjs'

const zone = process.env.TZ
afterEach(() => {
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('seeded daily returns on the calendar', () => {
  it.each(['UTC', 'America/New_York', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Shanghai', 'Pacific/Auckland', 'Pacific/Kiritimati'])(
    'in %s every record sits on its own day',
    (tz) => {
      process.env.TZ = tz
      const records = dailyReturns('1880000000000001001', 40, Date.UTC(2024, 4, 20, 3, 0)) as { dividendDate: unknown; dividendDateStr: string }[]
      expect(records.length).toBeGreaterThan(20)
      for (const month of ['2024-04-15', '2024-05-15']) {
        // what the statistics call answers for the month
        const ofMonth = records.filter((r) => r.dividendDateStr.startsWith(month.slice(0, 7)))
        const view = layMonth(month, ofMonth)
        const laid = view.cells.flatMap((c) => (c?.record ? [[c.day, c.record.dividendDateStr]] : []))
        const want = ofMonth.map((r) => [Number(r.dividendDateStr.slice(8)), r.dividendDateStr])
        expect(laid).toEqual(want)
        // weekdays only: no record on a Saturday or a Sunday of the local calendar
        for (const [day] of laid) expect([0, 6]).not.toContain(new Date(view.year, view.month, day as number).getDay())
      }
    },
  )
})
