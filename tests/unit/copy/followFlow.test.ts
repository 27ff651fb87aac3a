/*
 * Drives the follow flow with two candidate accounts and answers their checks in reverse order, to
 * prove that only the reply of the account chosen last reaches the screen. The API is replaced by
 * mocks, and each check stays pending until the test resolves it by account id. The outcome is
 * read from the check lines in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setUiPort } from '@/device/ui'
import { i18nPlugin } from '@/i18n/plugin'
import FollowFlow from '@/components/copy/FollowFlow.vue'

/**
 * vi.mock is moved above the imports, so the object its factory reads must be created by
 * vi.hoisted or it would not exist yet.
 */
const api = vi.hoisted(() => ({ findTranAccountListByFollow: vi.fn(), createOrderCheck: vi.fn(), createOrder: vi.fn() }))
vi.mock('@/api', () => ({ mainApi: api }))

// The flow is attached to document.body and the helpers search the whole body, so a wrapper left
// mounted would add its lines to a later case.
enableAutoUnmount(afterEach)
beforeEach(() => {
  setUiPort({ toast: () => {}, hideToast: () => {}, modal: async () => ({ confirm: true, cancel: false }), showLoading: () => {}, hideLoading: () => {} })
})
afterEach(() => setUiPort(null))

const LEAD = '1880000000000002001'
const candidate = (id: string) => ({ id, tranAccount: 'VELMORA', accountName: 'Own ' + id, accountId: id, tranMarket: 'US', miniMargin: 100 })
const checkReply = (met: boolean) => ({
  code: 200,
  result: { isMargin: met, isMarginZero: met, isPosition: met, isPending: met, isPlat: met, isCustomTranAccount: met, isFollowTranAccount: met, isSetTranPwd: met },
})
const metFlags = () => [...document.body.querySelectorAll('[data-test="check-line"]')].map((l) => l.getAttribute('data-met'))
const tapCandidate = (id: string) => (document.body.querySelector(`[data-test="follow-candidate"][data-id="${id}"]`) as HTMLElement).click()

describe('the follow check', () => {
  it('a late check reply of the candidate chosen before is not applied to the one chosen now', async () => {
    api.findTranAccountListByFollow.mockResolvedValue({ code: 200, result: [candidate('1880000000000001001'), candidate('1880000000000001002')] })
    const replies = new Map<string, (v: unknown) => void>()
    // Keeps each check's resolve function under its account id, which lets the test choose the
    // order of the replies.
    api.createOrderCheck.mockImplementation(({ tranAccountId }: { tranAccountId: string }) => new Promise((resolve) => replies.set(tranAccountId, resolve)))
    const w = mount(FollowFlow, { props: { leadId: LEAD }, global: { plugins: [i18nPlugin] }, attachTo: document.body })
    ;(w.vm as unknown as { start(): void }).start()
    await flushPromises()
    tapCandidate('1880000000000001001')
    tapCandidate('1880000000000001002')
    await flushPromises()
    replies.get('1880000000000001002')!(checkReply(true))
    await flushPromises()
    // The first candidate's reply arrives last with every flag false; if it were applied, the
    // lines would no longer read '1'.
    replies.get('1880000000000001001')!(checkReply(false))
    await flushPromises()
    // The count comes first because every() is true for an empty list.
    expect(metFlags()).toHaveLength(8)
    expect(metFlags().every((m) => m === '1')).toBe(true)
  })
})
