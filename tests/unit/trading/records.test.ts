/*
 * Checks the readers that turn raw service replies into records, and the rules that work on those
 * records. A reader gives null for a row it cannot use and fills missing parts with an empty value
 * or null; the list readers drop unusable rows and keep the rest in order. Enumerations come out
 * as text, so the trading rules can compare them without caring whether the service sent 1 or "1".
 * The rule tests build their accounts through the same reader and therefore see normalised fields.
 */
import { describe, expect, it } from 'vitest'
import {
  formMayTrade, holdingYield, readOrder, readPositions, readQuote, readRateConfig, readStockTargets, readTigerConfig,
  readTradeAccount, readTradeAccounts, same, stockName, tabMayTrade, tranStatusLabel, type TradeAccount,
} from '@/types/trading'

/**
 * Nineteen digits are more than a JavaScript number holds exactly, so ids have to stay text from
 * end to end.
 */
const ID19 = '1880000000000001001'

describe('trading records are read with every part guarded', () => {
  // The last row's id is a number beyond the exact integer range: its digits are already lost when
  // the reader sees it, so the row is dropped and not kept under a wrong id.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list', []],
    ['no id', { tranAccount: 'VELMORA' }],
    ['a numeric id too large to hold', { id: 18800000000000010010 }],
  ])('an account row that is %s is dropped', (_, row) => {
    expect(readTradeAccount(row)).toBeNull()
  })

  it('an account with every nested part missing or null reads as empty parts, never a crash', () => {
    const a = readTradeAccount({ id: ID19, summeryPositionIncomeVo: null, dyFollowDataVo: null, dyFollowCustomVo: null, tradeTigerVo: null, tranMargin: null })!
    expect(a.id).toBe(ID19)
    // Missing parts are not all treated alike: the income summary and the broker part become empty
    // shells, while the two follow parts and the margin stay null. A missing balance is null too,
    // so it cannot be mistaken for a balance of 0.
    expect(a.summeryPositionIncomeVo).toEqual({ positionListVo: [], invitCode: '' })
    expect(a.dyFollowDataVo).toBeNull()
    expect(a.dyFollowCustomVo).toBeNull()
    expect(a.tradeTigerVo).toEqual({ account: '' })
    expect(a.tranMargin).toBeNull()
    expect(a.tranAccountBalance).toBeNull()
  })

  it('keeps a 19-digit id digit for digit, enumerations as texts and figures as received', () => {
    // `robot: 1` becomes `'1'`, but the balance keeps its trailing zero as text and the total
    // assets stay a number: the reader does not convert figures. The null order list becomes an
    // empty one.
    const a = readTradeAccount({
      id: ID19, robot: 1, accountType: 0, tranStatus: '2', tranAccountBalance: '1000.10', tranAccountTotalAssets: 12.5,
      dyFollowDataVo: { followDataId: '1880000000000009001', leaderTranModel: 2, orderVoList: null, followFreezeCycle: 999 },
      dyFollowCustomVo: { leaderDetailInfo: { id: '1880000000000002001', tranAccount: 'Tiger' } },
    })!
    expect([a.robot, a.accountType, a.tranStatus]).toEqual(['1', '0', '2'])
    expect(a.tranAccountBalance).toBe('1000.10')
    expect(a.tranAccountTotalAssets).toBe(12.5)
    expect(a.dyFollowDataVo).toMatchObject({ followDataId: '1880000000000009001', leaderTranModel: '2', orderVoList: [], followFreezeCycle: 999 })
    expect(a.dyFollowCustomVo?.leaderDetailInfo?.tranAccount).toBe('Tiger')
  })

  it('a list reply keeps its good rows in order; anything but a list is empty', () => {
    expect(readTradeAccounts([{ id: '1' }, null, { id: '2' }]).map((a) => a.id)).toEqual(['1', '2'])
    // An object that wraps a list is not unwrapped; it counts as no list.
    expect(readTradeAccounts({ records: [] })).toEqual([])
    // The unreadable profit `'x'` is carried through as it is: this reader does not check whether
    // figures are numeric.
    expect(readPositions([{ symbol: 'AAPL', position: '10', unrealizedPnl: 'x' }])).toEqual([
      expect.objectContaining({ symbol: 'AAPL', position: '10', unrealizedPnl: 'x' }),
    ])
  })

  it('an order keeps unknown fields and reads null fills as null', () => {
    const o = readOrder({ id: '1881000000000000001', action: 'SELL', avgFillPrice: null, filledCashAmount: null, extra: 7, time: 1709600000000 })!
    // The unknown field `extra` survives, and a null fill stays null, which keeps "not filled yet"
    // distinct from a fill at 0.
    expect(o).toMatchObject({ id: '1881000000000000001', action: 'SELL', avgFillPrice: null, filledCashAmount: null, extra: 7, time: 1709600000000 })
  })

  it('a quote reads "" dividends as null and keeps the carried fields', () => {
    const q = readQuote({ symbol: 'AAPL', latestPrice: 190.5, dividend: '', dividendRate: '', lotSize: 1, biddingPrice: 3 })!
    // An empty dividend means "none" and becomes null. In a fee rule below, an empty minimum stays
    // an empty text instead.
    expect(q.dividend).toBeNull()
    expect(q.dividendRate).toBeNull()
    expect(q.latestPrice).toBe(190.5)
    expect(q.biddingPrice).toBe(3)
    expect(readQuote(null)).toBeNull()
  })

  it('a fee schedule with missing parts reads as empty rule lists; values stay texts', () => {
    expect(readRateConfig(null)).toBeNull()
    // A `rate` that is not a list gives an empty list, so callers can loop over both parts without
    // a check; just a missing schedule as a whole is null.
    expect(readRateConfig({ platformRate: null, govRate: { rate: 'x' } })).toEqual({ platformRate: { rate: [] }, govRate: { rate: [] } })
    const s = readRateConfig({ platformRate: { rate: [{ type: 'rate', key: 'handlingCharge', rate: '0.03%', minimum: '' }, null] } })!
    // The null rule is dropped. Absent fields read as null, but the empty minimum is kept as
    // received.
    expect(s.platformRate.rate).toEqual([{ type: 'rate', key: 'handlingCharge', rate: '0.03%', perShare: null, minimum: '', maximum: null }])
  })

  // Texts that are null or absent become empty strings here, and the masked key text is passed on
  // unchanged.
  it('catalogue stocks and broker configurations read their texts; untouched fields travel back', () => {
    expect(readStockTargets([{ id: '1800000000000000001', symbol: 'AAPL', logoSuffix: null }])[0]).toMatchObject({ symbol: 'AAPL', logoSuffix: '' })
    expect(readTigerConfig({ id: '1', account: 'U1', privateKeyPk1: '********', platform: 'Tiger' })).toMatchObject({
      id: '1', account: 'U1', privateKeyPk1: '********', privateKeyPk8: '', platform: 'Tiger',
    })
  })
})

describe('rules over the records', () => {
  // The base is a broker account that is not following and not set for automated trading.
  // Overrides are merged before reading, so the numeric `robot` becomes text as it would in a real
  // reply.
  const acc = (over: Partial<TradeAccount>) => readTradeAccount({ id: '1', tranAccount: 'Tiger', robot: 0, accountType: '0', tranStatus: '0', ...over })!

  // The form and the tab follow different rules. A following broker copy with robot 1 is refused
  // by the form but allowed on the tab; a platform lead account that is following is the reverse.
  // Changing one rule must leave the other's column intact.
  it.each([
    ['a platform account', { tranAccount: 'VELMORA' }, true, true],
    ['a broker account set for automated trading', { robot: '1' }, true, true],
    ['a broker account without it', {}, false, false],
    ['a following platform copy', { tranAccount: 'VELMORA', tranStatus: '1' }, false, false],
    ['a following broker copy with robot 1', { robot: '1', tranStatus: '1' }, false, true],
    ['a lead account that is following (not a follow account)', { tranAccount: 'VELMORA', accountType: '2', tranStatus: '1' }, true, false],
  ] as const)('%s: form %s, tab %s', (_, over, form, tab) => {
    expect(formMayTrade(acc(over as Partial<TradeAccount>))).toBe(form)
    expect(tabMayTrade(acc(over as Partial<TradeAccount>))).toBe(tab)
  })

  it('no account may not trade', () => {
    expect(formMayTrade(null)).toBe(false)
    expect(tabMayTrade(undefined)).toBe(false)
  })

  it('enumerations compare as text, loosely', () => {
    expect(same(1, '1')).toBe(true)
    expect(same('0', 0)).toBe(true)
    // A missing value is not the same as 0, so an account without a status does not match status
    // 0.
    expect(same(null, 0)).toBe(false)
    // An unknown status gives null and not a made-up label; known ones give a translation key, not
    // display text.
    expect(tranStatusLabel('3')).toBeNull()
    expect(tranStatusLabel(2)).toBe('acountdetail.Leading')
  })

  // Languages other than the two Chinese ones, such as Japanese here, use the `symbolNameUs` text.
  it.each([
    ['zh-Hans', '苹果'],
    ['zh-Hant', '蘋果'],
    ['en', 'Apple'],
    ['ja', 'Apple'],
  ])('a stock in %s is named %s', (lang, name) => {
    expect(stockName(lang, { symbolNameCn: '苹果', symbolNameTw: '蘋果', symbolNameUs: 'Apple' })).toBe(name)
  })

  // Profit over cost in percent: 50 / (10 × 100) = 5%, and -1 / (3 × 1) = -33.33%. A cost of 0
  // would mean dividing by zero and an unknown profit has no yield, so both give null instead of
  // 0.
  it.each([
    [{ unrealizedPnl: 50, averageCost: '10', position: 100 }, '5'],
    [{ unrealizedPnl: '-1', averageCost: '3', position: 1 }, '-33.33'],
    [{ unrealizedPnl: 5, averageCost: 0, position: 10 }, null],
    [{ unrealizedPnl: null, averageCost: 2, position: 10 }, null],
  ])('holding yield of %o is %s %', (p, want) => {
    const y = holdingYield(p as never)
    // Rounded here to two places, because -1 / 3 has no finite decimal form and the test should
    // not depend on how many digits are kept.
    expect(y === null ? null : y.round(2).toString()).toBe(want)
  })
})
