/**
 * An account's daily returns, as the revenue trend (the whole series) and the monthly calendar
 * (one month) ask for them.
 */
import { mainApi } from '@/api'
import { readDailyReturns, type DailyReturn } from '@/types/trading'
import { monthFirstDay } from './calendar'

/** The form fields of `statistics`: without `currentDate` the whole series, with it one month ("2024-5-01"). */
export interface StatisticsQuery {
  transAccountId: string
  currentDate?: string
}

/** The account's whole return series (for the trend). */
export async function loadTrend(accountId: string): Promise<DailyReturn[]> {
  const r = await mainApi.statistics({ transAccountId: accountId })
  return readDailyReturns(r.result)
}

/** One month of the account's returns (for the calendar); `month` 0 to 11. */
export async function loadMonth(accountId: string, year: number, month: number): Promise<DailyReturn[]> {
  const r = await mainApi.statistics({ transAccountId: accountId, currentDate: monthFirstDay(year, month) })
  return readDailyReturns(r.result)
}

declare module '@/api/contract' {
  interface Contract {
    statistics: { body: StatisticsQuery; reply: unknown }
  }
}
