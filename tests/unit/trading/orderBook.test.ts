// @vitest-environment node
// @ts-nocheck -- the stand-in service is plain JavaScript run by Node
// The trading book's order index: an account's orders, the pending list and settling see only
// what they should, whatever else the book holds; and the stand-in's clock dates fills and cancels.
import { describe, expect, it } from 'vitest'
import { OrderBook } from '../../../server/areas/trading/orderBook.mjs'
import { cancelOrder, latestOf, ordersOfAccount, placeOrder, settle, trading } from '../../../server/areas/trading/book.mjs'
import { clock } from '../../../server/kit/clock.mjs'
import { useStandin } from '../standin'

/**
 * Carries just the fields the index works by; tests that need a time add it themselves.
 */
const order = (id: string, accountId: string, status = 'Pending') => ({ id, accountId, status })
const ids = (list) => list.map((o) => o.id)

describe('the order index', () => {
  // Account A has orders 1, 3 and 4, with 3 already filled, and B has order 2. A fresh book for
  // each test keeps a close or a drop from showing in another.
  function sample() {
    const book = new OrderBook()
    book.add(order('1', 'A'))
    book.add(order('2', 'B'))
    book.add(order('3', 'A', 'Filled'))
    book.add(order('4', 'A'))
    return book
  }

  it('gives one order by id, an account\'s orders and its pending ones, in the order added', () => {
    const book = sample()
    expect(book.get('2').accountId).toBe('B')
    expect(book.get('9')).toBeNull()
    expect(ids(book.ofAccount('A'))).toEqual(['1', '3', '4'])
    expect(ids(book.pendingOf('A'))).toEqual(['1', '4'])
    // Sorted before comparing because only the orders of one account are promised in the order
    // added, not the pending ones across accounts.
    expect(ids(book.allPending()).sort()).toEqual(['1', '2', '4'])
    expect(book.ofAccount('nobody')).toEqual([])
    expect(book.size).toBe(4)
  })

  it.each([
    ['filled', { status: 'Filled', latestTime: 5 }],
    ['cancelled', { status: 'Cancel', reserved: null, latestTime: 5 }],
  ])('a %s order leaves the pending lists and stays among its account\'s orders', (_, fields) => {
    const book = sample()
    const o = book.get('1')
    // Closing writes the fields into the order object itself, so a caller that already holds it
    // sees the new status without fetching it again.
    book.close(o, fields)
    expect(o).toMatchObject(fields)
    expect(ids(book.pendingOf('A'))).toEqual(['4'])
    expect(ids(book.allPending()).sort()).toEqual(['2', '4'])
    expect(ids(book.ofAccount('A'))).toEqual(['1', '3', '4'])
  })

  it('refuses to close an order as pending (the index would no longer match it)', () => {
    const book = sample()
    // Closing takes an order off the pending lists, so one closed with the status Pending would
    // look open and yet never be found by them.
    expect(() => book.close(book.get('1'), { status: 'Pending' })).toThrow(/pending/)
  })

  it('drops an account with all its orders, leaving the others', () => {
    const book = sample()
    // The orders must go from the lookup by id, the account's list and the pending list together;
    // the checks look at each, and the size falls from 4 to 1.
    book.dropAccount('A')
    expect(book.get('1')).toBeNull()
    expect(book.ofAccount('A')).toEqual([])
    expect(ids(book.allPending())).toEqual(['2'])
    expect(book.size).toBe(1)
  })
})

describe('settling and the orders of an account in a large book', () => {
  const standin = useStandin()
  const US = '1880000000000001001' // the demo's platform account in US
  const store = () => standin.store
  // An order of typeValue 1 waits for its price. The tests buy at 0.01, far under the market, so
  // it stays pending until they change something.
  const limit = (price: string, over = {}) => ({ market: 'US', symbol: 'AAPL', qty: '1', typeValue: 1, nowPrice: price, ...over })

  /** Fills the book with closed orders of many other accounts, as hours of trading leave it. */
  function crowd(n: number) {
    // Ids run c0, c1 and on, spread over up to 500 accounts. Every third order is cancelled and
    // the others filled, so c1 belongs to other1, is filled and has the time 1.
    const book = trading(store()).orders
    for (let i = 0; i < n; i++) book.add({ ...order(`c${i}`, `other${i % 500}`, i % 3 ? 'Filled' : 'Cancel'), time: i })
  }

  it('an account\'s orders are its own, newest first, among thousands of others', () => {
    // Holds the markets open, so that the outcome does not depend on the hour at which the test
    // runs.
    trading(store()).hours = 'open'
    const before = ordersOfAccount(store(), US).length
    crowd(5000)
    const a = trading(store()).accounts.get(US)
    // Placed one second ahead of the clock, so it is later than the orders already in the account
    // and must come first.
    const o = placeOrder(store(), a, limit('0.01'), 'BUY', clock.now() + 1000)
    const mine = ordersOfAccount(store(), US)
    expect(mine.length).toBe(before + 1)
    expect(mine[0]).toBe(o)
    expect(mine.every((x) => x.accountId === US)).toBe(true)
    // Compared with a sorted copy, since sorting in place would make the check pass whatever the
    // order was.
    expect(mine.map((x) => x.time)).toEqual([...mine.map((x) => x.time)].sort((p, q) => q - p))
  })

  it('settling fills a crossed pending order once and leaves closed orders as they were', () => {
    trading(store()).hours = 'open'
    crowd(100)
    const a = trading(store()).accounts.get(US)
    const waiting = placeOrder(store(), a, limit('0.01'), 'BUY')
    expect(trading(store()).orders.pendingOf(US)).toContain(waiting)
    // the limit rises to the price: the next settle fills it, the one after finds nothing
    waiting.price = latestOf(store(), 'US', 'AAPL').toString()
    settle(store(), 42)
    expect(waiting).toMatchObject({ status: 'Filled', latestTime: 42 })
    expect(trading(store()).orders.pendingOf(US)).not.toContain(waiting)
    // Taken after the fill. Were the order settled a second time, the purchase would be paid again
    // and the balance would move.
    const balance = a.balance
    settle(store(), 43)
    expect(a.balance).toBe(balance)
    // The whole object is compared, so even an added latestTime would show that settling had
    // touched a closed order.
    expect(trading(store()).orders.get('c1')).toEqual({ ...order('c1', 'other1', 'Filled'), time: 1 })
  })

  it('fills and cancels are dated by the stand-in\'s clock', () => {
    trading(store()).hours = 'open'
    // A fixed moment far from the real date: a fill dated by the system clock could not match it.
    clock.set('2030-05-06T14:00:00Z')
    try {
      const a = trading(store()).accounts.get(US)
      // An order of typeValue 2 takes the market price and fills at once, so its placing and its
      // fill carry the same time.
      const filled = placeOrder(store(), a, { market: 'US', symbol: 'AAPL', qty: '1', typeValue: 2 }, 'BUY')
      expect(filled).toMatchObject({ status: 'Filled', time: clock.now(), latestTime: clock.now() })
      const waiting = placeOrder(store(), a, limit('0.01'), 'BUY')
      // Moves the clock on by a minute, so the cancel is dated 14:01 and cannot be mistaken for
      // the time of placing.
      clock.advance(60_000)
      expect(cancelOrder(store(), a.userId, waiting.id)).toMatchObject({ status: 'Cancel', latestTime: clock.now() })
    } finally {
      // The clock is shared by the module, so it must go back even when an expectation fails.
      clock.reset()
    }
  })
})
