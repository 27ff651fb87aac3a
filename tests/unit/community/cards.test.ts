/*
 * Tests the community post cards, the figures of the most-liked block and the paging of ranking
 * lists. Card tests mount ForumPost on a reactive list, tap its buttons and then check both the
 * list and the page, because the component changes the very articles it was given. Service calls
 * are mocks that succeed unless a test queues a refusal or a delayed reply, which is how the tests
 * check that failed or late answers leave the state alone. The figures are plain function calls,
 * and the paging tests run useRankPages without any card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { setUiPort, type ToastOptions } from '@/device/ui'
import { RequestError } from '@/utils/errors'
import { prepareArticle, type PreparedArticle } from '@/types/community'

/**
 * Hoisted so that the object exists when the vi.mock factory, which is moved above the imports,
 * asks for it.
 */
const api = vi.hoisted(() => ({
  articlelike: vi.fn(),
  articleunlike: vi.fn(),
  sharerfollow: vi.fn(),
  sharerunfollow: vi.fn(),
  articleIsDel: vi.fn(),
  shareArticle: vi.fn(),
  quotation_detail: vi.fn(),
}))
vi.mock('@/api', () => ({ mainApi: api }))

import { i18nPlugin } from '@/i18n/plugin'
import ForumPost from '@/components/community/forumPost.vue'
import { displayNums, likeBar, likeScale } from '@/components/community/topBlock'
import { useRankPages } from '@/components/community/rankPaging'
import { deferred, inPage } from '../composables/pageHarness'

enableAutoUnmount(afterEach)

/**
 * A reply can carry code 200 and still have success false; the delete test uses that to stand for
 * a service that answers but declines.
 */
const ok = (result: unknown = null, success = true) => Promise.resolve({ code: 200, success, message: '', result })
let toasts: ToastOptions[] = []
/**
 * The modal reads this when it is called, so a test can change the user's answer between two taps.
 * It goes back to true before each test.
 */
let confirm = true

beforeEach(() => {
  toasts = []
  confirm = true
  setUiPort({ toast: (o) => toasts.push(o), hideToast: () => {}, modal: async () => ({ confirm, cancel: !confirm }), showLoading: () => {}, hideLoading: () => {} })
  // Gives every mocked call a successful reply with a null result; a test overrides only the calls
  // it cares about.
  for (const f of Object.values(api)) f.mockImplementation(() => ok())
})
afterEach(() => {
  setUiPort(null)
  vi.clearAllMocks()
})

/**
 * Builds an article the way the app does, through prepareArticle. Fields in over replace the
 * defaults whole, so passing a sharer drops the default customId and isFollow unless they are
 * given again.
 */
function post(id: string, over: Record<string, unknown> = {}): PreparedArticle {
  return prepareArticle({ id, articleTitle: 'T' + id, articleContent: '{"html":"<p>x</p>"}', sharer: { id: 's' + id, customId: 'c' + id, isFollow: false }, ...over })!
}

/**
 * Returns the same reactive list that the component receives, so a test can read changes the
 * component makes to it. The card function searches anew on each call and so finds the current
 * element after a redraw.
 */
function cards(list: PreparedArticle[], startPos = 0) {
  const articelist = reactive(list)
  const w = mount(ForumPost, { props: { articelist, startPos }, global: { plugins: [i18nPlugin] } })
  const card = (id: string) => w.find(`[data-test="post-card"][data-id="${id}"]`)
  return { w, articelist, card }
}

describe('post cards', () => {
  it('a like on a post whose isLike is null is a like that counts once; a refused one changes nothing', async () => {
    const { articelist, card } = cards([post('1', { isLike: null, numsLike: 4 })])
    expect(card('1').find('[data-test="post-like"]').classes()).toContain('act--on')
    api.articlelike.mockImplementationOnce(() => Promise.reject(new RequestError('refused', '300201', 400)))
    await card('1').find('[data-test="post-like"]').trigger('click')
    await flushPromises()
    // After the refusal isLike must still be null, not false, and the count must still be 4.
    expect([articelist[0]!.isLike, articelist[0]!.numsLike]).toEqual([null, 4])
    const slow = deferred<unknown>()
    api.articlelike.mockImplementationOnce(() => slow.promise)
    await card('1').find('[data-test="post-like"]').trigger('click')
    // The first request is still open, so this tap must be ignored. Without that guard it would
    // send another request, either a second like or an unlike.
    await card('1').find('[data-test="post-like"]').trigger('click') // a second tap while the first is in flight
    slow.resolve({ code: 200, success: true, message: '', result: null })
    await flushPromises()
    // Two calls in all: the refused one and the slow one.
    expect(api.articlelike).toHaveBeenCalledTimes(2)
    expect(api.articleunlike).not.toHaveBeenCalled()
    expect([articelist[0]!.isLike, articelist[0]!.numsLike]).toEqual([true, 5])
  })

  // Run as a table so that both directions are covered: from 4 likes, liking gives 5 and taking
  // the like back gives 3.
  it.each([
    // liked before, count → call, liked after, count after, shown count
    [false, 4, 'articlelike', true, 5],
    [true, 4, 'articleunlike', false, 3],
  ] as const)('a tap on a post liked %s with %s likes calls %s and leaves it liked %s with %s', async (isLike, numsLike, call, likedAfter, countAfter) => {
    const { articelist, card } = cards([post('1', { isLike, numsLike })])
    await card('1').find('[data-test="post-like"]').trigger('click')
    await flushPromises()
    expect(api[call]).toHaveBeenCalledWith('1')
    expect([articelist[0]!.isLike, articelist[0]!.numsLike]).toEqual([likedAfter, countAfter])
    expect(card('1').find('[data-test="post-like"]').text()).toContain(String(countAfter))
  })

  it("following one card's author turns every card of that author, and no other", async () => {
    // Posts 1 and 3 share author A and post 2 belongs to B, so one tap has to change two cards and
    // leave the middle one alone.
    const { articelist, card } = cards([post('1', { sharer: { id: 'A', isFollow: false } }), post('2', { sharer: { id: 'B', isFollow: false } }), post('3', { sharer: { id: 'A', isFollow: false } })])
    await card('1').find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(api.sharerfollow).toHaveBeenCalledWith('A')
    expect(articelist.map((a) => a.sharer.isFollow)).toEqual([true, false, true])
    // a refused unfollow leaves every card as it was
    api.sharerunfollow.mockImplementationOnce(() => Promise.reject(new RequestError('refused', 'x', 400)))
    // Card 3 was never tapped itself, yet it now offers unfollow, because following from card 1
    // changed it too.
    await card('3').find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(articelist.map((a) => a.sharer.isFollow)).toEqual([true, false, true])
  })

  it('an author who follows neither way is not sent anything', async () => {
    // The sharer has no isFollow at all. That differs from false: with the state unknown, a tap
    // sends neither a follow nor an unfollow.
    const { card } = cards([post('1', { sharer: { id: 'A' } })])
    await card('1').find('[data-test="follow"]').trigger('click')
    await flushPromises()
    expect(api.sharerfollow).not.toHaveBeenCalled()
    expect(api.sharerunfollow).not.toHaveBeenCalled()
  })

  it('own posts offer delete instead of follow; a confirmed delete the service accepts removes exactly that card', async () => {
    const { w, articelist, card } = cards([post('1'), post('2', { isMe: true }), post('3')])
    expect(card('2').find('[data-test="follow"]').exists()).toBe(false)
    expect(card('1').find('[data-test="post-delete"]').exists()).toBe(false)
    // First attempt: the user agrees but the service answers with success false, so all three
    // cards must stay.
    api.articleIsDel.mockImplementationOnce(() => ok(null, false))
    await card('2').find('[data-test="post-delete"]').trigger('click')
    await flushPromises()
    expect(articelist).toHaveLength(3)
    confirm = false
    await card('2').find('[data-test="post-delete"]').trigger('click')
    await flushPromises()
    // Still one call, the one from the first attempt; declining the dialog sends nothing.
    expect(api.articleIsDel).toHaveBeenCalledTimes(1)
    confirm = true
    await card('2').find('[data-test="post-delete"]').trigger('click')
    await flushPromises()
    expect(api.articleIsDel).toHaveBeenLastCalledWith({ articleId: '2' })
    expect(articelist.map((a) => a.id)).toEqual(['1', '3'])
    // The list and the drawn cards are compared separately, since removing the article from the
    // data is not enough if the page fails to follow.
    expect(w.findAll('[data-test="post-card"]').map((c) => c.attributes('data-id'))).toEqual(['1', '3'])
    expect(toasts.at(-1)?.title).toBe('Success')
  })

  it('cards before startPos are not drawn; a card shows at most the three pictures it holds', () => {
    // Each post names five pictures, so the limit of three is really exercised. With startPos 5,
    // of the indexes 0 to 6 only 5 and 6 are drawn.
    const list = Array.from({ length: 7 }, (_, i) => post(String(i), { articleImgs: JSON.stringify(['https://a/1', 'https://a/2', 'https://a/3', 'https://a/4', 'https://a/5']) }))
    const { w } = cards(list, 5)
    expect(w.findAll('[data-test="post-card"]').map((c) => c.attributes('data-id'))).toEqual(['5', '6'])
    expect(w.findAll('[data-test="post-card"]')[0]!.findAll('[data-test="post-thumb"]')).toHaveLength(3)
  })

  it('the creation time reads as HH:mm:ss DD/MM/YYYY', () => {
    // The day is 7 and the month 3, so swapping them would show. The clock time is expected
    // unchanged, with no shift between time zones.
    const { card } = cards([post('1', { createTime: '2024-03-07 09:05:03' })])
    expect(card('1').find('[data-test="author-time"]').text()).toBe('09:05:03 07/03/2024')
  })
})

describe('the stock change badge', () => {
  // The gain is a fraction, so 0.0123 reads as 1.23%. A rise gets a plus sign, while zero has no
  // sign and a grey colour.
  it.each([
    [{ chg: 1.2, gain: 0.0123 }, '+1.23%', 'green'],
    [{ chg: -2, gain: -0.0456 }, '-4.56%', 'red'],
    [{ chg: 0, gain: 0 }, '0.00%', '#999'],
  ])('%o shows %s in %s on a card', async (quote, label, colour) => {
    api.quotation_detail.mockImplementation(() => ok(quote))
    const { card } = cards([post('1', { symbol: 'AAPL', market: 'US' })])
    await flushPromises()
    const badge = card('1').find('[data-test="stock-change"]')
    expect(badge.text()).toBe(label)
    // The DOM reports a hex colour back as rgb(), so the grey is turned into its hex form before
    // comparing; named colours come back as they were written.
    expect((badge.element as HTMLElement).style.color.replace('rgb(153, 153, 153)', '#999')).toBe(colour)
    // The market and symbol of the post go into the instrument key, here US and AAPL.
    expect(api.quotation_detail).toHaveBeenCalledWith({ instrument: 'US|1|AAPL|R', lang: 'en' })
  })
})

describe("the Home tab's most-liked block", () => {
  // Below 1000 the number stands as it is; from there it is divided by 1000, and from a million by
  // 1000000. Up to three decimals are kept without ending zeros, so 1200 reads 1.2K and 999999
  // stays 999.999K instead of rounding up to 1M.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1234, '1.234K'],
    [1200, '1.2K'],
    [999999, '999.999K'],
    [1000000, '1M'],
    [2500000, '2.5M'],
  ])('%i likes read %s', (n, text) => {
    expect(displayNums(n)).toBe(text)
  })

  it('bars are scaled against at least ten likes and never drawn below 10 %', () => {
    // The largest count here is 5, so the floor of 10 applies and 5 likes fill half the bar. With
    // 1000 as the largest count, 250 likes give 25%.
    expect(likeScale([{ numsLike: 5 }, { numsLike: 3 }])).toBe(10)
    expect(likeBar(5, 10)).toBe('50%')
    expect(likeBar(0, 10)).toBe('10%')
    const scale = likeScale([{ numsLike: 250 }, { numsLike: 1000 }])
    expect([likeBar(250, scale), likeBar(1000, scale)]).toEqual(['25%', '100%'])
  })
})

describe('ranking pages', () => {
  // Every page numbers its customId values from 0, so ids repeat between pages. The 25 rows
  // expected below therefore also show that rows are not merged by id.
  const page = (n: number, total: number) => ({ records: Array.from({ length: n }, (_, i) => ({ customId: String(i) })), total })
  const read = (r: unknown) => r as { customId: string }

  it('the counter moves while rows held differ from the total, else "No more data"; one load at a time', async () => {
    const replies = [page(10, 25), page(10, 25), page(5, 25), page(0, 25)]
    const asked: number[] = []
    const list = inPage(() =>
      useRankPages(async (current) => {
        asked.push(current)
        return replies.shift()
      }, read),
    ).value
    // Two loads started together must ask for page 1 only once, as the second finds the first
    // still running.
    await Promise.all([list.more(), list.more()])
    await list.more()
    await list.more()
    expect(asked).toEqual([1, 2, 3])
    expect(list.items.value).toHaveLength(25)
    // The third reply brings the list to 25 of 25 and the counter still moves on to 4. The end
    // shows only on the next load, which asks for page 4, leaves the counter there and raises the
    // one toast.
    expect(list.page.value).toBe(4)
    await list.more()
    expect(asked).toEqual([1, 2, 3, 4])
    expect(list.page.value).toBe(4)
    expect(toasts.map((t) => t.title)).toEqual(['No more data'])
  })

  it('a refused page leaves the counter; a reply for a list emptied since is dropped', async () => {
    const slow = deferred<unknown>()
    let first = true
    const list = inPage(() =>
      useRankPages(async () => {
        if (first) {
          first = false
          throw new RequestError('refused', 'x', 400)
        }
        return slow.promise
      }, read),
    ).value
    await list.more()
    // The counter stays at 1 after a refusal, so the next load asks for the same page again and no
    // rows are skipped.
    expect(list.page.value).toBe(1)
    const pending = list.more()
    // Clearing while the second request is open makes its reply out of date. The ten rows that
    // arrive afterwards must not fill the emptied list or move the counter, and loading must still
    // end as false so that another load can start.
    list.clear()
    slow.resolve(page(10, 30))
    await pending
    expect([list.items.value.length, list.page.value, list.loading.value]).toEqual([0, 1, false])
  })
})
