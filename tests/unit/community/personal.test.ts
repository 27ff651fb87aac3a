// What the personal home pages load and keep, driven through the page lifecycle with the
// service calls stubbed: the order of the show steps, the chosen account, the stored list, the
// account-kind marks, the follow toggle and the posts query.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setUiPort, type ToastOptions } from '@/device/ui'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'
import { i18nPlugin } from '@/i18n/plugin'
import { RequestError } from '@/utils/errors'
import { keys, stored } from '@/utils/session'
import { deferred, inPage } from '../composables/pageHarness'

/**
 * Replaces the service calls with stubs and checks three users of them: the usePersonal composable
 * run inside a page, the SharerRows list and the PersonalCard component. Tests open a page, let
 * the pending promises finish, then compare the exposed state with the recorded calls; cover and
 * uncover stand for leaving the page and showing it again. The stubs are shared by the tests, so
 * their default answers are set before each test and their call records cleared after it. Answers
 * queued for one call come before the defaults, which is how a single refusal or a changed profile
 * is slipped in.
 */
const api = vi.hoisted(() => ({
  findTranAccountInfoList: vi.fn(),
  tranAccount_follower: vi.fn(),
  getVerifyInfo: vi.fn(),
  getFeCustomInfo: vi.fn(),
  articlepage: vi.fn(),
  sharerfollow: vi.fn(),
  sharerunfollow: vi.fn(),
  funsListPage: vi.fn(),
  followListPage: vi.fn(),
}))
// Vitest moves this call above the imports, so the stub object has to come from vi.hoisted; an
// ordinary constant would not be initialised yet when the factory runs.
vi.mock('@/api', () => ({ mainApi: api }))

import { usePersonal } from '@/composables/community/personal'
import SharerRows from '@/components/community/SharerRows.vue'
import PersonalCard from '@/components/community/PersonalCard.vue'
import { accountFlags } from '@/types/customer'

enableAutoUnmount(afterEach)

const ok = (result: unknown = null) => Promise.resolve({ code: 200, success: true, message: '', result })
/**
 * A function rather than a ready promise: the rejection is created when the stub is called, so
 * none lies around unhandled before the code under test can catch it.
 */
const refused = () => Promise.reject(new RequestError('refused', '100303', 400))
const ME = '1790000000000000123'
const OTHER = '1790000000000000201'
const NOAH_TOO = '1790000000000000202'

/**
 * Overrides replace whole top-level keys. A test that changes totalFans must therefore repeat the
 * sharer id, and passing followed as undefined really removes the default false.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  dyCustomVo: { id: OTHER, firstName: 'Noah', lastName: 'Tan' },
  dySharerVo: { id: '1790000000000000301', totalFans: 2 },
  isMe: false,
  followed: false,
  ...over,
})

/**
 * The argument becomes the last digit of both ids: row('3') has customId 1790000000000000203 and
 * followShareId 1790000000000000303. The two differ so that a call made with the wrong one shows
 * up.
 */
const row = (n: string, over: Record<string, unknown> = {}) => ({
  customId: '179000000000000020' + n, followShareId: '179000000000000030' + n, firstName: 'F' + n, lastName: 'L' + n, isFollow: true, ...over,
})

/**
 * Account 12 has no assets and type '2', which serves both the choice by id and the leader flag.
 * The bare text at the end shows whether the list is stored unfiltered.
 */
const accounts = [
  { id: '11', tranAccount: 'VELMORA', accountType: '0', tranStatus: '0', tranAccountTotalAssets: 10 },
  { id: '12', tranAccount: 'FUTU', accountType: '2', tranStatus: '2', tranAccountTotalAssets: 0 },
  'not a record',
]

/**
 * Returns the page controls of the harness together with the composable's own result as s. The
 * followers option is on, so these pages also ask for copiers.
 */
function open(url: string) {
  const p = inPage(() => usePersonal({ followers: true }), url)
  return { ...p, s: p.value }
}

let toasts: ToastOptions[] = []

// Sets the defaults anew before each test, because clearing the mocks drops their recorded calls
// but leaves implementations in place; an answer changed by one test would otherwise reach the
// next.
beforeEach(() => {
  toasts = []
  setUiPort({ toast: (o) => toasts.push(o), hideToast: () => {}, modal: async () => ({ confirm: true, cancel: false }), showLoading: () => {}, hideLoading: () => {} })
  api.findTranAccountInfoList.mockImplementation(() => ok(accounts))
  api.tranAccount_follower.mockImplementation(() => ok([{ customId: '7', firstName: 'A', lastName: 'B', tranAccount: 'IB' }]))
  api.getVerifyInfo.mockImplementation(() => ok({ verifyStatus: '1' }))
  api.getFeCustomInfo.mockImplementation(() => ok(profile()))
  api.articlepage.mockImplementation(() => ok({ records: [], total: 0 }))
  api.sharerfollow.mockImplementation(() => ok())
  api.sharerunfollow.mockImplementation(() => ok())
  api.followListPage.mockImplementation(() => ok({ records: [row('1'), row('2', { isFollow: false }), row('3')], total: 3 }))
  api.funsListPage.mockImplementation(() => ok({ records: [row('1', { isFollow: false })], total: 1 }))
})
// The account list and the back address outlive a page in storage, so they are removed here;
// otherwise a later test could read what an earlier one saved.
afterEach(() => {
  setUiPort(null)
  vi.clearAllMocks()
  stored.remove(keys.accountList)
  stored.remove(keys.backurl)
})

describe('first load', () => {
  it('chooses the named account (even one without assets), flags a leader, stores the list as received, then asks the copiers', async () => {
    const { s } = open(`pages/personal/personal2?customId=${OTHER}&tranAccountId=12&backurl=%2Fpages%2Fmy%2Fmy`)
    await flushPromises()
    expect(api.findTranAccountInfoList).toHaveBeenCalledWith({ customId: OTHER })
    // Account 12 wins by its id although its assets are 0 and account 11 has 10.
    expect(s.chosen.value?.id).toBe('12')
    expect(s.leader.value).toBe(true)
    // Equality with the whole fixture includes the text entry, so the stored copy has to be the
    // list as it arrived, not the cleaned one.
    expect(stored.get(keys.accountList)).toEqual(accounts)
    expect(stored.get(keys.backurl)).toBe('/pages/my/my')
    expect(api.tranAccount_follower).toHaveBeenCalledWith(OTHER, '')
    // The row is reshaped on the way in: a missing avatar becomes empty text and tranAccount is
    // carried as kind.
    expect(s.followerRow.value).toEqual([{ customId: '7', avatar: '', firstName: 'A', lastName: 'B', kind: 'IB' }])
    expect(s.followFlag.value).toBe(true)
  })

  it('the own page sends an empty body and asks the copiers of the signed-in user; a refused list asks none', async () => {
    // No account has the id 404, so the choice falls back to account 11.
    const own = open('pages/personal/personal2?tranAccountId=404')
    await flushPromises()
    expect(api.findTranAccountInfoList).toHaveBeenCalledWith({})
    expect(api.tranAccount_follower).toHaveBeenCalledWith(null, '')
    expect(own.s.chosen.value?.id).toBe('11')
    expect(own.s.followFlag.value).toBe(false)
    own.close()

    // The first page is closed and the call records are cleared, so the check that no copiers were
    // asked speaks of the second page alone. The default answers survive the clearing.
    vi.clearAllMocks()
    api.findTranAccountInfoList.mockImplementationOnce(refused)
    const other = open(`pages/personal/personal2?customId=${OTHER}`)
    await flushPromises()
    expect(other.s.accounts.value).toEqual([])
    expect(api.tranAccount_follower).not.toHaveBeenCalled()
  })
})

describe('each show', () => {
  it('a refused verification leaves the profile and the posts unasked; the next show asks all three in order', async () => {
    // The refusal is queued for one call. The second show gets the default answer, so the same
    // page can recover without being opened again.
    api.getVerifyInfo.mockImplementationOnce(refused)
    const p = open(`pages/personal/personal2?customId=${OTHER}`)
    await flushPromises()
    expect(api.getFeCustomInfo).not.toHaveBeenCalled()
    expect(api.articlepage).not.toHaveBeenCalled()
    // nothing is asked at the end of the page before the page knows whose posts to show
    p.reachBottom()
    await flushPromises()
    expect(api.articlepage).not.toHaveBeenCalled()

    p.cover()
    p.uncover()
    await flushPromises()
    // Vitest numbers calls across all mocks with one counter, so the last numbers of the three
    // stubs can be compared. Had they been 7, 8 and 9, the sorted copy would be the same; a
    // profile asked after the posts would break the equality.
    const order = [api.getVerifyInfo, api.getFeCustomInfo, api.articlepage].map((f) => f.mock.invocationCallOrder.at(-1)!)
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(api.articlepage).toHaveBeenLastCalledWith({ scope: null, keyword: null, customId: OTHER, page: { current: 1, size: 10 } })
  })

  it("the own page asks the posts of the profile's user and badges only its own verification", async () => {
    // This profile carries no isMe field. The page still counts as one's own because the address
    // names no customId, and the user for the posts query is taken from dyCustomVo.id.
    api.getFeCustomInfo.mockImplementation(() => ok({ dyCustomVo: { id: ME }, dySharerVo: {} }))
    const own = open('pages/personal/personal2')
    await flushPromises()
    expect(api.articlepage).toHaveBeenLastCalledWith(expect.objectContaining({ customId: ME }))
    expect([own.s.isMe.value, own.s.verified.value]).toEqual([true, true])
    own.close()

    const other = open(`pages/personal/personal2?customId=${OTHER}`)
    // Read before the promises are flushed: until the profile has arrived the follow control must
    // stay hidden, even on another user's page.
    expect(other.s.followable.value).toBe(false)
    await flushPromises()
    expect([other.s.isMe.value, other.s.verified.value, other.s.followable.value]).toEqual([false, false, true])
    other.close()

    // one's own id in the address: the follow flag is set, yet the control stays hidden
    api.getFeCustomInfo.mockImplementation(() => ok({ dyCustomVo: { id: ME }, dySharerVo: {}, isMe: true, followed: false }))
    const self = open(`pages/personal/personal2?customId=${ME}`)
    await flushPromises()
    expect([self.s.followFlag.value, self.s.isMe.value, self.s.followable.value, self.s.verified.value]).toEqual([true, true, false, true])
  })

  it('account-kind marks are only ever lit: a later profile without counters keeps them; none lit without counters', async () => {
    // Two answers are queued for two shows: the first with one Tiger account and zero FUTU
    // accounts, the second without counters. A count of 0 lights nothing, so Tiger is the one mark
    // lit.
    api.getFeCustomInfo
      .mockImplementationOnce(() => ok(profile({ dyTranAccountBindVo: { tranTigerAccountCount: 1, tranFutuAccountCount: 0 } })))
      .mockImplementationOnce(() => ok(profile()))
    const lit = (s: ReturnType<typeof usePersonal>) => Object.entries(s.flags.value).filter(([, on]) => on).map(([k]) => k)
    const p = open(`pages/personal/personal2?customId=${OTHER}`)
    await flushPromises()
    expect(lit(p.s)).toEqual(['isHaveTiger'])
    p.cover()
    p.uncover()
    await flushPromises()
    // Proves that the second show really fetched a profile; without it the mark could have
    // survived simply because nothing was read again.
    expect(api.getFeCustomInfo).toHaveBeenCalledTimes(2)
    expect(lit(p.s)).toEqual(['isHaveTiger'])
    p.close()

    // A newly opened page starts with its marks off, so the Tiger mark must not carry over from
    // the page closed before.
    const bare = open(`pages/personal/personal2?customId=${NOAH_TOO}`)
    await flushPromises()
    expect(lit(bare.s)).toEqual([])
  })
})

describe('follow', () => {
  it('a refused follow leaves the state; an accepted one flips it once however often tapped, then reads the counters again', async () => {
    const p = open(`pages/personal/personal2?customId=${OTHER}`)
    await flushPromises()
    api.sharerfollow.mockImplementationOnce(refused)
    // Awaiting the run also shows that the refusal is handled inside it: a rejection passed on
    // would fail the test here.
    await p.s.follow.run()
    expect(p.s.profile.value.followed).toBe(false)

    // The request is held open so that the second tap falls while the first is still under way.
    // The expected total of two calls is the refused one plus this one; an unguarded second tap
    // would make it three.
    const sent = deferred<unknown>()
    api.sharerfollow.mockImplementationOnce(() => sent.promise)
    // Queued for the read that follows an accepted follow. The fans count of 3 can only come from
    // this answer, since the default profile says 2.
    api.getFeCustomInfo.mockImplementationOnce(() => ok(profile({ followed: true, dySharerVo: { id: '1790000000000000301', totalFans: 3 } })))
    const first = p.s.follow.run()
    void p.s.follow.run()
    expect(api.sharerfollow).toHaveBeenCalledTimes(2)
    expect(api.sharerfollow).toHaveBeenLastCalledWith('1790000000000000301')
    sent.resolve({ code: 200, success: true, message: '', result: null })
    await first
    expect(p.s.profile.value.followed).toBe(true)
    expect(p.s.sharer.value.totalFans).toBe(3)

    // With followed now true the same action takes the other branch and sends the same sharer id
    // to unfollow.
    await p.s.follow.run()
    expect(api.sharerunfollow).toHaveBeenCalledWith('1790000000000000301')
  })

  it('does nothing when the service says neither followed nor not', async () => {
    // An undefined flag is not the same as false here: treating it as "not followed" would send a
    // follow the user may already have.
    api.getFeCustomInfo.mockImplementation(() => ok(profile({ followed: undefined })))
    const p = open(`pages/personal/personal2?customId=${OTHER}`)
    await flushPromises()
    await p.s.follow.run()
    expect(api.sharerfollow).not.toHaveBeenCalled()
    expect(api.sharerunfollow).not.toHaveBeenCalled()
  })
})

describe('fans and follow lists', () => {
  // Restarts the navigation first, so that nav.top is the list's own page; that entry is provided
  // to the component and later receives the reachBottom events. ids and button query the wrapper
  // at each call and so see the current rows.
  function list(kind: 'fans' | 'follow') {
    nav.restart(kind === 'fans' ? 'pages/my/fans' : 'pages/my/follow')
    const w = mount(SharerRows, { props: { kind, title: 'T' }, global: { plugins: [i18nPlugin], provide: { [PAGE_ENTRY as symbol]: nav.top! } } })
    const ids = () => w.findAll('[data-test="sharer-row"]').map((r) => r.attributes('data-custom'))
    const button = (n: string) => w.find(`[data-test="sharer-row"][data-custom="179000000000000020${n}"] [data-test="row-follow"]`)
    return { w, ids, button }
  }

  it('My Follow: a refused unfollow keeps the row without a toast; an accepted one removes it once, however often tapped', async () => {
    const { ids, button } = list('follow')
    await flushPromises()
    expect(ids()).toHaveLength(3)
    api.sharerunfollow.mockImplementationOnce(refused)
    await button('1').trigger('click')
    await flushPromises()
    expect(ids()).toHaveLength(3)
    expect(toasts).toEqual([])

    // Both taps on row 3 land while its request is pending. Two calls in total means one refused
    // for row 1 and one for row 3, and the single toast shows that success was handled once.
    const sent = deferred<unknown>()
    api.sharerunfollow.mockImplementationOnce(() => sent.promise)
    await button('3').trigger('click')
    await button('3').trigger('click')
    sent.resolve({ code: 200, success: true, message: '', result: null })
    await flushPromises()
    expect(api.sharerunfollow).toHaveBeenCalledTimes(2)
    expect(api.sharerunfollow).toHaveBeenLastCalledWith('1790000000000000303')
    expect(ids()).toEqual(['1790000000000000201', '1790000000000000202'])
    expect(toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['UnFollowed', 'success', 1000]])

    // following from the list turns the row's button
    await button('2').trigger('click')
    await flushPromises()
    expect(api.sharerfollow).toHaveBeenCalledWith('1790000000000000302')
    expect(button('2').attributes('data-followed')).toBe('1')
    expect(toasts.at(-1)?.title).toBe('Followed')
  })

  it.each(['fans', 'follow'] as const)('%s: no end-of-list test: after a short page and an empty one, each end asks the next page', async (kind) => {
    const call = kind === 'fans' ? api.funsListPage : api.followListPage
    const { ids } = list(kind)
    await flushPromises()
    const first = ids().length
    // The total equals the rows already shown, yet paging goes on: three ends of the page after
    // the first load ask pages 2, 3 and 4, and the empty answers neither remove nor repeat rows.
    call.mockImplementation(() => ok({ records: [], total: first }))
    for (let i = 0; i < 3; i++) {
      nav.pageEvent(nav.top!.id, 'reachBottom')
      await flushPromises()
    }
    expect(call.mock.calls.map((c) => (c[0] as { page: { current: number } }).page.current)).toEqual([1, 2, 3, 4])
    expect(ids()).toHaveLength(first)
  })

  it('My Fans: unfollowing keeps the row with the follow control; following again turns it back', async () => {
    // Overrides the default fan, who is not followed, so that the first tap is an unfollow.
    api.funsListPage.mockImplementation(() => ok({ records: [row('1')], total: 1 }))
    const { ids, button } = list('fans')
    await flushPromises()
    await button('1').trigger('click')
    await flushPromises()
    expect([ids(), button('1').attributes('data-followed')]).toEqual([['1790000000000000201'], '0'])
    await button('1').trigger('click')
    await flushPromises()
    expect(button('1').attributes('data-followed')).toBe('1')
  })
})

describe('profile card', () => {
  const card = (vo: Record<string, unknown>, sharer: Record<string, unknown> = {}) =>
    mount(PersonalCard, {
      props: { vo, sharer, flags: accountFlags(null), verified: false, followable: false, followed: undefined, counters: false },
      global: { plugins: [i18nPlugin] },
    })

  // The second form wins unless it is null. An empty one therefore still draws the line, with no
  // text, instead of falling back to "Hong Kong"; when both are null the line is absent, which the
  // test reads as null.
  it.each([
    ['both forms', { loginAddress: 'Hong Kong', loginAddressF: 'Hong Kong (mobile)' }, 'Hong Kong (mobile)'],
    ['only the plain form', { loginAddress: 'Hong Kong', loginAddressF: null }, 'Hong Kong'],
    ['an empty second form', { loginAddress: 'Hong Kong', loginAddressF: '' }, ''],
    ['neither', { loginAddress: null, loginAddressF: null }, null],
  ])('the place line with %s', (_c, vo, shown) => {
    const place = card(vo).find('[data-test="profile-place"]')
    expect(place.exists() ? place.text() : null).toBe(shown)
  })

  it('names the user "Last First"; missing counters read 0; level 0 draws no badge; the counters open nothing on another page', async () => {
    const w = card({ firstName: 'Noah', lastName: 'Tan', level: 0 })
    expect(w.find('[data-test="profile-name"]').text()).toBe('Tan Noah')
    expect(['fans-count', 'follow-count', 'posts-count'].map((t) => w.find(`[data-test="${t}"]`).text())).toEqual(['0', '0', '0'])
    expect(w.find('[data-test="profile-level"]').exists()).toBe(false)
    // Flags built from null still give the five marks, each drawn unlit.
    expect(w.findAll('[data-test="kind-mark"]').map((m) => m.attributes('data-lit'))).toEqual(['0', '0', '0', '0', '0'])
    // The same click is tried with counters off and then on, so the missing event is known to come
    // from that prop and not from a wrong selector.
    await w.find('[data-test="count-fans"]').trigger('click')
    expect(w.emitted('fans')).toBeUndefined()
    await w.setProps({ counters: true })
    await w.find('[data-test="count-fans"]').trigger('click')
    expect(w.emitted('fans')).toHaveLength(1)
    expect(card({ level: 7 }).find('[data-test="profile-level"]').attributes('src')).toBe('/static/level/7.png')
  })
})
