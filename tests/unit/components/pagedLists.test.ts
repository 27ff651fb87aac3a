// Each paged list asks what its own end rule says: the pages sent for, in order, as the user
// reaches the end again and again, with the service answering from a script.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setUiPort } from '@/device/ui'
import { nav } from '@/nav'
import { PAGE_ENTRY } from '@/nav/usePage'
import { i18nPlugin } from '@/i18n/plugin'
import { RequestError } from '@/utils/errors'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to exist just as
 * early. Hoisting it lets the pages imported below and the cases share the same mock functions.
 */
const api = vi.hoisted(() => ({
  settleAwardPage: vi.fn(),
  walletlogPage: vi.fn(),
  walletdetail: vi.fn(),
  findOrderVoList: vi.fn(),
  commentreplypage: vi.fn(),
}))
vi.mock('@/api', () => ({ mainApi: api }))

import DetailList from '@/components/promotion/DetailList.vue'
import Wallet from '@/pages/wallet/wallet.vue'
import FollowInvestor from '@/pages/followInvestor/followInvestor.vue'
import CommentPage from '@/pages/index/commentpage.vue'

// A page left mounted from one case could still answer navigation events in the next and add
// requests to the shared mocks.
enableAutoUnmount(afterEach)

const ok = (result: unknown) => Promise.resolve({ code: 200, success: true, message: '', result })

beforeEach(() => {
  // The modal resolves as confirmed at once, so a page that asks the user something is not left
  // waiting.
  setUiPort({ toast: () => {}, hideToast: () => {}, modal: async () => ({ confirm: true, cancel: false }), showLoading: () => {}, hideLoading: () => {} })
  api.walletdetail.mockImplementation(() => ok({ balance: 1 }))
})
afterEach(() => {
  setUiPort(null)
  // The mocks live as long as the module. Without clearing their recorded calls, the pages asked
  // for in one case would be counted in the next.
  vi.clearAllMocks()
})

const award = (i: number) => ({ firstName: 'A' + i, lastName: 'B', amount: 1, tranAccount: 'VELMORA', market: 'US', accountId: '1234567' })
const move = (i: number) => ({ subject: 'TOP_UP', approvalStatus: 'APPROVED', amount: i, createTime: 1700000000000, transactionHash: 'h' + i })
let share = 0
/**
 * The counter is never reset, so no two rows share an id, even across cases. The first row gets
 * customId 1790000000000000001, kept as a string because a number of 19 digits would lose its last
 * ones.
 */
const follower = () => ({ customId: '1790000000000000' + String(++share).padStart(3, '0'), followShareId: 's' + share, firstName: 'F', lastName: 'L', accountId: '123456' })

/** A list on its page: how it starts, how the user reaches its end, what it sends and shows. */
interface Subject {
  /**
   * The mock that a case scripts before opening the list and reads back at the end to learn which
   * pages were sent for.
   */
  call: ReturnType<typeof vi.fn>
  /** Wraps a reply's rows as the service sends them. */
  reply: (rows: unknown[]) => unknown
  /**
   * The index runs on across pages, starting at 1, so rows of different pages differ.
   */
  row: (i: number) => unknown
  /**
   * Opening sends the request for page 1, so the script must be in place before this is called.
   */
  open(): { end(): void; rows(): number }
  /** The page number of a request. */
  pageOf(args: unknown[]): number
}

/**
 * The entry must be on the navigation stack before mounting, because the component receives it by
 * injection. The end is then reported to that same entry's id, as the platform would do for the
 * page on top.
 */
const page = (path: string, component: object) => {
  nav.restart(path)
  const entry = nav.top!
  const w = mount(component, { global: { plugins: [i18nPlugin], provide: { [PAGE_ENTRY as symbol]: entry } } })
  return { w, end: () => nav.pageEvent(entry.id, 'reachBottom') }
}

const SUBJECTS: Record<'awards' | 'wallet' | 'followers' | 'replies', Subject> = {
  awards: {
    call: api.settleAwardPage,
    reply: (records) => ({ records }),
    row: award,
    pageOf: (args) => (args[0] as { currentPage: number }).currentPage,
    open() {
      const { w } = page('pages/promotioncenter/promotioncenter', DetailList)
      // This list is a component inside a page, so the case calls its methods directly, and the
      // end function that page returns stays unused.
      const vm = w.vm as unknown as { resetAndSearch(tab: number, month: string): void; addPage(): void }
      vm.resetAndSearch(1, '03/2026')
      return { end: () => vm.addPage(), rows: () => w.findAll('[data-test="award-row"]').length }
    },
  },
  wallet: {
    call: api.walletlogPage,
    // The total counts this reply's rows only. A first page of 4 says total 4, yet the case
    // expects pages 2 and 3 to be asked, which shows that the total does not stop this list.
    reply: (records) => ({ records, total: records.length }),
    row: move,
    pageOf: (args) => (args[0] as { page: { current: number } }).page.current,
    open() {
      const { w, end } = page('pages/wallet/wallet', Wallet)
      return { end, rows: () => w.findAll('[data-test="log-request"]').length }
    },
  },
  followers: {
    call: api.findOrderVoList,
    reply: (rows) => rows,
    row: () => follower(),
    pageOf: (args) => (args[0] as { page: { current: number } }).page.current,
    open() {
      const { w, end } = page('pages/followInvestor/followInvestor?tradDataId=77&transMarket=HK', FollowInvestor)
      return { end, rows: () => w.findAll('[data-test="follower-row"]').length }
    },
  },
  replies: {
    call: api.commentreplypage,
    reply: (records) => ({ records, total: records.length }),
    row: (i) => ({ id: 'r' + i, content: 'c' + i, customId: '1790000000000000201', firstName: 'F', lastName: 'L' }),
    pageOf: (args) => (args[0] as { page: { current: number } }).page.current,
    open() {
      const { w, end } = page('pages/index/commentpage?commentId=9&articleId=8', CommentPage)
      return { end, rows: () => w.findAll('[data-test="reply"]').length }
    },
  },
}

describe('paged lists follow their own end rule', () => {
  // replies: rows per page in the order asked, or 'refused'
  it.each<{ list: keyof typeof SUBJECTS; what: string; replies: (number | 'refused')[]; asked: number[]; shown: number }>([
    { list: 'awards', what: 'a month without awards keeps asking page 2', replies: [0, 0, 0, 0], asked: [1, 2, 2, 2], shown: 0 },
    { list: 'awards', what: 'a short page is followed by the next; an empty one is asked again', replies: [3, 0, 0, 2], asked: [1, 2, 2, 2], shown: 5 },
    { list: 'awards', what: 'full pages go on page by page', replies: [10, 10, 4], asked: [1, 2, 3], shown: 24 },
    { list: 'wallet', what: 'a month without movements asks pages 2, 3 and on', replies: [0, 0, 0], asked: [1, 2, 3], shown: 0 },
    { list: 'wallet', what: 'a short page is no end', replies: [4, 0, 0], asked: [1, 2, 3], shown: 4 },
    { list: 'wallet', what: 'a refused page is asked again', replies: [10, 'refused', 3], asked: [1, 2, 2], shown: 13 },
    { list: 'followers', what: '7 followers: page 2 is dropped and asked again', replies: [7, 7, 7], asked: [1, 2, 2], shown: 7 },
    { list: 'followers', what: '10 followers: every end asks the next page', replies: [10, 0, 0], asked: [1, 2, 3], shown: 10 },
    { list: 'followers', what: 'the rows shown count, not the last page', replies: [10, 4, 0], asked: [1, 2, 3], shown: 14 },
    { list: 'replies', what: 'a page past the last one appends nothing, and the next is asked', replies: [3, 0, 0], asked: [1, 2, 3], shown: 3 },
  ])('$list: $what', async ({ list, replies, asked, shown }) => {
    const s = SUBJECTS[list]
    let n = 0
    s.call.mockImplementation(() => {
      // An exhausted script answers with an empty page, so a request too many still goes through
      // and shows up in the comparison of pages.
      const r = replies.shift() ?? 0
      if (r === 'refused') return Promise.reject(new RequestError('refused', '500', 400))
      // The counter continues over the pages: for replies 3, 0, 0, 2 the rows are numbered 1 to 3
      // and then 4 and 5.
      return ok(s.reply(Array.from({ length: r }, () => s.row(++n))))
    })
    const l = s.open()
    await flushPromises()
    // Opening already asked for the first page, so four expected pages need three ends.
    for (let i = 1; i < asked.length; i++) {
      l.end()
      // Each reply must arrive before the next end, or that end would meet a request still in
      // flight.
      await flushPromises()
    }
    expect(s.call.mock.calls.map((c) => s.pageOf(c))).toEqual(asked)
    // Rows shown can be fewer than rows sent: with 7, 7, 7 followers the service sends 21, but the
    // two later replies are dropped and 7 remain.
    expect(l.rows()).toBe(shown)
  })
})
