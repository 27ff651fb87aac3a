/*
 * Drives the transfer popup through its page elements, with the service replaced by mocks and
 * toasts collected in an array. Each test opens the popup with an account, may switch mode, pick
 * accounts or type an amount, and then reads the text shown, the requests made or the onConfirm
 * event. The helpers wait for pending promises after each action, so a test can check the result
 * straight away. Modes are numbers throughout: 0 moves money between two accounts, 1 withdraws to
 * the wallet and 2 deposits from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setUiPort, type ToastOptions } from '@/device/ui'
import { RequestError } from '@/utils/errors'
import { deferred } from '../composables/pageHarness'

type Reply = { code: number; result: unknown }
/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object before ordinary constants exist.
 */
const api = vi.hoisted(() => ({
  findtradeAccountList: vi.fn(),
  walletdetail: vi.fn(),
  showExchangeRateConv: vi.fn(),
  exchangeRateConv: vi.fn(),
}))
vi.mock('@/api', () => ({ mainApi: api }))

import TransferPopup from '@/components/trading/TransferPopup.vue'
import type { MoveForm } from '@/types/transfer'

// Unmounts each popup after its test; otherwise its elements would stay in document.body and the
// next test's selectors could find them.
enableAutoUnmount(afterEach)

const ok = (result: unknown): Promise<Reply> => Promise.resolve({ code: 200, result })
/**
 * The first two entries share a name but not an id, which the destination list test relies on. The
 * second holds only 10, far less than the amount sent from it in the last test.
 */
const ACCOUNTS = [
  { id: '1900000000000000001', accountName: 'Main US', accountId: '88001', tranMarket: 'US', tranAccount: 'VELMORA', tranAccountBalance: 500 },
  { id: '1900000000000000002', accountName: 'Main US', accountId: '88002', tranMarket: 'US', tranAccount: 'VELMORA', tranAccountBalance: 10 },
  { id: '1900000000000000003', accountName: 'HK One', accountId: '88003', tranMarket: 'HK', tranAccount: 'VELMORA', tranAccountBalance: 2000 },
]
/**
 * The account the popup is opened for. Its balance of 500 is the limit in the withdrawal cases.
 */
const SHOWN = { id: '1900000000000000001', accountName: 'Main US', tranMarket: 'US', tranAccountBalance: 500 }

let toasts: ToastOptions[] = []
// Sets the default replies again before each test, so an override made with mockImplementation in
// one test does not reach the next.
beforeEach(() => {
  toasts = []
  setUiPort({ toast: (o) => toasts.push(o), hideToast: () => {}, modal: async () => ({ confirm: true, cancel: false }), showLoading: () => {}, hideLoading: () => {} })
  api.findtradeAccountList.mockImplementation(() => ok(ACCOUNTS))
  api.walletdetail.mockImplementation(() => ok({ balance: 250.125, recharge: 0, freeze: 0, withdrawal: 0 }))
  // A pair costs 1 when both sides are equal or are USD and US, and 7.8 otherwise. The rate is not
  // inverted, so HK to USD also answers 7.8.
  api.showExchangeRateConv.mockImplementation(({ from, to }: { from: string; to: string }) => ok(from === to || (from === 'USD' && to === 'US') || (from === 'US' && to === 'USD') ? 1 : 7.8))
  // The amount arrives as a string. From USD to HK "100" gives 780; any other pair returns the
  // number unchanged.
  api.exchangeRateConv.mockImplementation(({ amount, from, to }: { amount: string; from: string; to: string }) =>
    ok(from === 'USD' && to === 'HK' ? Number(amount) * 7.8 : Number(amount)),
  )
})
afterEach(() => {
  setUiPort(null)
  vi.clearAllMocks()
})

/**
 * Searches document.body instead of the wrapper. The popup is mounted without attachTo, so these
 * selectors reach only what it places in the body itself.
 */
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
/**
 * Lets several chained promise steps finish before waiting for Vue to redraw. It does not advance
 * timers, so a reply behind a timeout would not have arrived.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}
/**
 * Collapses runs of white space, so template line breaks do not affect comparisons. A missing
 * element reads as an empty string.
 */
const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

async function opened(shown = SHOWN) {
  const w = mount(TransferPopup)
  await w.vm.show(shown)
  await flush()
  return w
}
/**
 * Setting value from a script fires no event, so the input event is dispatched by hand for the
 * component to notice the new amount.
 */
async function typeAmount(v: string) {
  const input = q('[data-test="transfer-amount"] input') as HTMLInputElement
  input.value = v
  input.dispatchEvent(new Event('input'))
  await flush()
}
const mode = async (m: 0 | 1 | 2) => {
  q(`[data-test="transfer-mode"][data-mode="${m}"]`)!.click()
  await flush()
}
/**
 * Opens the list for one side and clicks the row with the given id. It throws if that row is not
 * offered, so a test cannot go on with no account picked.
 */
async function pick(side: 'source' | 'destination', id: string) {
  q(`[data-test="transfer-${side}"]`)!.click()
  await flush()
  qa('[data-test="transfer-entry"]').find((e) => e.dataset.id === id)!.click()
  await flush()
}
const next = async () => {
  q('[data-test="transfer-next"]')!.click()
  await flush()
}

describe('opening', () => {
  it('opens in deposit mode after both replies, showing the wallet balance as sent and asking USD → market', async () => {
    const w = await opened()
    expect(q('[data-test="transfer-popup"]')!.style.display).not.toBe('none')
    // The wallet balance keeps its three decimals: 250.125 is not rounded to 250.13.
    expect(text('[data-test="transfer-available"]')).toBe('(Available Amount:250.125 USD)')
    expect(api.showExchangeRateConv).toHaveBeenLastCalledWith({ from: 'USD', to: 'US' })
    w.unmount()
  })

  it('stays closed when the account list is refused', async () => {
    api.findtradeAccountList.mockImplementation(() => Promise.reject(new RequestError('refused', 'x')))
    mount(TransferPopup).vm.show(SHOWN)
    await flush()
    // A popup that was never drawn and one that is drawn but hidden both count as closed.
    expect(q('[data-test="transfer-popup"]')?.style.display ?? 'none').toBe('none')
    // The wallet is asked only after the account list has arrived, so a refused list ends the
    // opening before that request.
    expect(api.walletdetail).not.toHaveBeenCalled()
  })

  it('keeps the mode between openings and empties the amount and the accounts', async () => {
    const w = await opened()
    await mode(0)
    await pick('source', ACCOUNTS[0]!.id)
    await typeAmount('12')
    // Hides and shows the same instance, since a fresh mount would start with fresh state and
    // prove nothing about what is kept.
    w.vm.hide()
    await w.vm.show(SHOWN)
    await flush()
    expect(q('[data-test="transfer-mode"][data-mode="0"]')!.className).toContain('tp-mode--on')
    expect((q('[data-test="transfer-amount"] input') as HTMLInputElement).value).toBe('')
    expect(text('[data-test="transfer-source"]')).toBe('Please Select Account')
  })
})

describe('figures', () => {
  it('shows the conversion of the newest amount, whatever order the replies come in', async () => {
    await opened({ ...SHOWN, tranMarket: 'HK' })
    const slow = deferred<Reply>()
    const fast = deferred<Reply>()
    // The first conversion request, for 100, gets the slow reply and the second, for 1000, the
    // fast one. The older 780 arrives last and must not replace 7800.
    api.exchangeRateConv.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => fast.promise)
    await typeAmount('100')
    await typeAmount('1000')
    fast.resolve({ code: 200, result: 7800 })
    await flush()
    slow.resolve({ code: 200, result: 780 })
    await flush()
    expect(text('[data-test="transfer-expected"]')).toBe('Expected To Get：7800.00HK')
  })

  it('a change of mode drops the old figures and works them out for the new direction', async () => {
    await opened({ ...SHOWN, tranMarket: 'HK' })
    await typeAmount('100')
    expect(text('[data-test="transfer-expected"]')).toBe('Expected To Get：780.00HK')
    // Set before the mode changes, because the switch itself asks for the conversion again. The
    // default mock would echo 100 for HK to USD, which could not be told apart from the amount
    // typed.
    api.exchangeRateConv.mockImplementation(() => ok(12.82))
    await mode(1)
    expect(api.exchangeRateConv).toHaveBeenLastCalledWith({ from: 'HK', to: 'USD', amount: '100' })
    expect(text('[data-test="transfer-expected"]')).toBe('Expected To Get：12.82USD')
    expect(api.showExchangeRateConv).toHaveBeenLastCalledWith({ from: 'HK', to: 'USD' })
  })

  it('a transfer between two accounts of one market takes the amount itself without a conversion', async () => {
    await opened()
    await mode(0)
    await typeAmount('40')
    // No account is picked yet at this point, and typing an amount asks for no conversion.
    expect(api.exchangeRateConv).not.toHaveBeenCalled()
    await pick('source', ACCOUNTS[0]!.id)
    await pick('destination', ACCOUNTS[2]!.id)
    // Once the two accounts lie in different markets, both the rate and the conversion are
    // requested. The amount typed earlier is used without being typed again.
    expect(api.showExchangeRateConv).toHaveBeenLastCalledWith({ from: 'US', to: 'HK' })
    expect(api.exchangeRateConv).toHaveBeenLastCalledWith({ from: 'US', to: 'HK', amount: '40' })
  })

  it('the destination list leaves out every entry named like the source', async () => {
    await opened()
    await mode(0)
    await pick('source', ACCOUNTS[0]!.id)
    q('[data-test="transfer-destination"]')!.click()
    await flush()
    // Rows are left out by name, not by id: the second "Main US" goes as well as the source
    // itself, and only "HK One" remains.
    expect(qa('[data-test="transfer-entry"]').map((e) => e.dataset.id)).toEqual([ACCOUNTS[2]!.id])
  })
})

describe('"Next"', () => {
  // Each row gives the mode, the amount typed and the expected toast, or null when the form
  // passes. The limits are inclusive: withdrawing 500 of 500 passes and 500.01 does not, and
  // depositing 250.125 passes while 250.13 does not.
  it.each<[string, 0 | 1 | 2, string, string | null]>([
    ['a transfer without both accounts', 0, '10', '请选择转入转出账户'],
    ['an empty amount', 2, '', '请输入金额'],
    ['a negative amount', 2, '-100', '请输入金额'],
    ['a zero amount', 1, '0', '请输入金额'],
    ['a withdrawal above the cash balance', 1, '500.01', '金额不足'],
    ['a withdrawal of the whole cash balance', 1, '500', null],
    ['a deposit above the wallet balance', 2, '250.13', '金额不足'],
    ['a deposit of the whole wallet balance', 2, '250.125', null],
  ])('%s', async (_name, m, amount, refusal) => {
    const w = await opened()
    await mode(m)
    // For the empty case nothing is typed, so the field stays as the opening left it.
    if (amount) await typeAmount(amount)
    await next()
    if (refusal) {
      // Exactly one toast is expected, so a refused form reports a single reason and emits
      // nothing.
      expect(toasts.map((x) => x.title)).toEqual([refusal])
      expect(w.emitted('onConfirm')).toBeUndefined()
    } else {
      expect(toasts).toEqual([])
      // One event with one argument. The amount stays the string that was typed, and both accounts
      // are null outside mode 0.
      expect(w.emitted('onConfirm')).toEqual([[{ transType: m, amount, outAccount: null, inAccount: null }]])
    }
  })

  it('a transfer passes any positive amount with both accounts, and the popup stays open', async () => {
    const w = await opened()
    await mode(0)
    await pick('source', ACCOUNTS[1]!.id)
    await pick('destination', ACCOUNTS[2]!.id)
    // The amount is far above the source's balance of 10; in mode 0 that balance does not hold the
    // form back.
    await typeAmount('99999')
    await next()
    const form = (w.emitted('onConfirm') as [MoveForm][])[0]![0]
    expect([form.outAccount?.id, form.inAccount?.id, form.amount]).toEqual([ACCOUNTS[1]!.id, ACCOUNTS[2]!.id, '99999'])
    expect(q('[data-test="transfer-popup"]')!.style.display).not.toBe('none')
  })
})
