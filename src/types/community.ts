/**
 * The community's records: posts and their authors, comments and replies, the feeds' queries,
 * fans and follow lists, the copiers of lead accounts, the Community tab's banners, topics and
 * videos, and the lead-investor ranking.
 *
 * Replies are read through the guarded readers below: any field may be missing, null or of
 * another type, and a reader turns a row into a record whose shown fields are always present.
 * A row that is not a record at all is dropped (readers return null). Ids are digit texts and
 * stay texts; counters are whole numbers (0 when unreadable); money and rates are kept as
 * received and shown through the format helpers.
 */
import { isRecord } from '@/utils/request'

// ---- Small readers ---------------------------------------------------------------------------

/** A text as it stands; a number as its decimal text; anything else the empty text. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An id: a digit text as received; a number only when it is an exact whole number. */
export function idOf(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v)
  return ''
}

/** A counter: a whole number, from a number or a digit text; 0 otherwise. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A flag the service may leave out: true, false, or null when it is neither. */
export function flagOf(v: unknown): boolean | null {
  return v === true ? true : v === false ? false : null
}

/** A money or rate figure as received (number or decimal text), or null. */
export function figureOf(v: unknown): number | string | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null
}

function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return undefined
  }
}

// ---- Authors and posts -----------------------------------------------------------------------

/** The author inside posts, comments and replies. */
export interface Sharer {
  /** The sharer id: the key of following. */
  id: string
  /** The user id: opens the personal home page. */
  customId: string
  avatar: string
  firstName: string
  lastName: string
  level: number
  loginAddressF: string
  loginAddress: string
  /** Null when the service says neither (then the follow control does nothing). */
  isFollow: boolean | null
}

export function readSharer(v: unknown): Sharer {
  const r = isRecord(v) ? v : {}
  return {
    id: idOf(r.id),
    customId: idOf(r.customId),
    avatar: textOf(r.avatar),
    firstName: textOf(r.firstName),
    lastName: textOf(r.lastName),
    level: countOf(r.level),
    loginAddressF: textOf(r.loginAddressF),
    loginAddress: textOf(r.loginAddress),
    isFollow: flagOf(r.isFollow),
  }
}

/** "First Last", as lists and cards write a person. */
export function listName(p: { firstName?: unknown; lastName?: unknown }): string {
  return `${textOf(p.firstName)} ${textOf(p.lastName)}`
}

/** The place line of an author: the first form when present, else the second. */
export function placeOf(s: Pick<Sharer, 'loginAddressF' | 'loginAddress'>): string {
  return s.loginAddressF || s.loginAddress
}

/** The level badge picture, or the empty text for no level. */
export function levelBadge(level: number): string {
  return level > 0 ? `/static/level/${level}.png` : ''
}

/** A post as the community endpoints return it, before the feed prepares it. */
export interface Article {
  id: string
  articleTitle: string
  /** The editor's content object as JSON text (its `html` is the body). */
  articleContent: string | null
  /** JSON text of a list of picture addresses, or null. */
  articleImgs: string | null
  createTime: string
  numsLike: number
  numsComment: number
  numsShare: number
  /** Null when absent: the control then offers a like. */
  isLike: boolean | null
  isMe: boolean
  symbol: string
  market: string
  logoSuffix: string
  sharer: Sharer
}

/** A post as feeds and post detail hold it: the body as its HTML text, at most three pictures. */
export interface PreparedArticle extends Omit<Article, 'articleContent' | 'articleImgs'> {
  /** The body's HTML as sent (sanitise before drawing). */
  articleContent: string
  articleImgs: string[]
}

export function readArticle(v: unknown): Article | null {
  if (!isRecord(v)) return null
  return {
    id: idOf(v.id),
    articleTitle: textOf(v.articleTitle),
    articleContent: typeof v.articleContent === 'string' ? v.articleContent : null,
    articleImgs: typeof v.articleImgs === 'string' ? v.articleImgs : null,
    createTime: textOf(v.createTime),
    numsLike: countOf(v.numsLike),
    numsComment: countOf(v.numsComment),
    numsShare: countOf(v.numsShare),
    isLike: flagOf(v.isLike),
    isMe: v.isMe === true,
    symbol: textOf(v.symbol),
    market: textOf(v.market),
    logoSuffix: textOf(v.logoSuffix),
    sharer: readSharer(v.sharer),
  }
}

/**
 * The body HTML of a post's content text. The content is the editor's object as JSON; a text
 * that is not such an object is taken as the HTML itself, anything else gives the empty text.
 */
export function contentHtml(v: unknown): string {
  if (typeof v !== 'string') return ''
  const parsed = parseJson(v)
  if (isRecord(parsed)) return typeof parsed.html === 'string' ? parsed.html : ''
  if (parsed === null || typeof parsed === 'number' || typeof parsed === 'boolean') return ''
  return typeof parsed === 'string' ? parsed : v
}

/** The picture list of a post: the addresses of its JSON list (texts only), up to `max`. */
export function pictureList(v: unknown, max = Infinity): string[] {
  const parsed = parseJson(v)
  if (!Array.isArray(parsed)) return []
  return parsed.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, max)
}

/** The pictures a feed card shows. */
export const CARD_PICTURES = 3

/** A feed row as every post list prepares it before drawing: first three pictures, body HTML. */
export function prepareArticle(v: unknown): PreparedArticle | null {
  const a = readArticle(v)
  if (!a) return null
  return { ...a, articleContent: contentHtml(a.articleContent), articleImgs: pictureList(a.articleImgs, CARD_PICTURES) }
}

/** A post as post detail shows it: the full body, every picture. */
export function detailArticle(v: unknown): PreparedArticle | null {
  const a = readArticle(v)
  if (!a) return null
  return { ...a, articleContent: contentHtml(a.articleContent), articleImgs: pictureList(a.articleImgs) }
}

/** Which feed a post list shows. */
export type Scope = 'popular' | 'recommend' | 'follow'

/** The paging part of list requests. */
export interface PageQuery {
  current: number
  size: number
}

/** The body of `articlepage` and `articlepageOrder`. */
export interface ArticleQuery {
  scope: Scope | null
  keyword: null
  sharerId?: null
  myId?: null
  customId?: string
  symbol?: string
  market?: string
  page: PageQuery
  pageNo?: number
  pageSize?: number
  column?: 'numsLike'
  sort?: 'desc'
}

/** The body of a Home feed request for a page. */
export function feedQuery(scope: Scope, current: number, size = 10): ArticleQuery {
  return { scope, keyword: null, sharerId: null, myId: null, page: { current, size }, pageNo: current, pageSize: size }
}

/** The body of the post search. */
export interface PostSearchQuery {
  keyword: string
  currentPage: number
  size: number
}

/** The body of `publishArticle`. */
export interface PostForm {
  articleTitle: string
  articleContent: string
  articleImgs: string
  symbol?: string
  symbolId?: string
  market?: string
  label?: string
  topicName: ''
  topicId: ''
  securityType: '1'
}

// ---- Comments --------------------------------------------------------------------------------

/** A reply preview inside a comment. */
export interface ReplyPreview {
  sharer: Pick<Sharer, 'customId' | 'firstName' | 'lastName'>
  content: string
}

/** A comment on a post, or a reply to a comment. */
export interface Comment {
  id: string
  content: string
  createTime: string
  sharer: Sharer
  numsLike: number
  isLike: boolean | null
  numsReply: number
  /** Null when the comment has no previews. */
  replyList: ReplyPreview[] | null
}

export function readComment(v: unknown): Comment | null {
  if (!isRecord(v)) return null
  const previews = Array.isArray(v.replyList)
    ? v.replyList.filter(isRecord).map((p) => {
        const s = readSharer(p.sharer)
        return { sharer: { customId: s.customId, firstName: s.firstName, lastName: s.lastName }, content: textOf(p.content) }
      })
    : []
  return {
    id: idOf(v.id),
    content: textOf(v.content),
    createTime: textOf(v.createTime),
    sharer: readSharer(v.sharer),
    numsLike: countOf(v.numsLike),
    isLike: flagOf(v.isLike),
    numsReply: countOf(v.numsReply),
    replyList: previews.length ? previews : null,
  }
}

/** Reply previews shown under a comment before "More". */
export const PREVIEW_REPLIES = 3

// ---- Fans, follows and copiers ---------------------------------------------------------------

/** A row of the fans and follow lists. */
export interface SharerListEntry {
  customId: string
  avatar: string
  firstName: string
  lastName: string
  level: number
  loginAddress: string
  loginAddressF: string
  isFollow: boolean
  /** The sharer id to follow or unfollow. */
  followShareId: string
}

export function readSharerListEntry(v: unknown): SharerListEntry | null {
  if (!isRecord(v)) return null
  return {
    customId: idOf(v.customId),
    avatar: textOf(v.avatar),
    firstName: textOf(v.firstName),
    lastName: textOf(v.lastName),
    level: countOf(v.level),
    loginAddress: textOf(v.loginAddress),
    loginAddressF: textOf(v.loginAddressF),
    isFollow: v.isFollow === true,
    followShareId: idOf(v.followShareId),
  }
}

/** A copier of one of a user's lead accounts. */
export interface AccountFollower {
  customId: string
  avatar: string
  firstName: string
  lastName: string
  tranAccount: string
  tranMarket: string
  accountId: string
  createTime: string | number | null
  followAssets: number | string | null
  followTotalIncome: number | string | null
}

export function readAccountFollower(v: unknown): AccountFollower | null {
  if (!isRecord(v)) return null
  const accountId = textOf(v.accountId)
  return {
    customId: idOf(v.customId),
    avatar: textOf(v.avatar),
    firstName: textOf(v.firstName),
    lastName: textOf(v.lastName),
    tranAccount: textOf(v.tranAccount),
    tranMarket: textOf(v.tranMarket),
    accountId: accountId === 'null' ? '' : accountId,
    createTime: typeof v.createTime === 'string' || typeof v.createTime === 'number' ? v.createTime : null,
    followAssets: figureOf(v.followAssets),
    followTotalIncome: figureOf(v.followTotalIncome),
  }
}

// ---- Community tab and leaders ---------------------------------------------------------------

export interface ShareSwiper {
  pic: string
  url: string
}

export function readShareSwiper(v: unknown): ShareSwiper | null {
  return isRecord(v) ? { pic: textOf(v.pic), url: textOf(v.url) } : null
}

export interface ShareTopic {
  id: string
  topic: string
}

export function readShareTopic(v: unknown): ShareTopic | null {
  return isRecord(v) ? { id: idOf(v.id), topic: textOf(v.topic) } : null
}

export interface ShareVideosVo {
  pic: string
  title: string
  video: string
  topic: ShareTopic | null
}

export function readShareVideo(v: unknown): ShareVideosVo | null {
  if (!isRecord(v)) return null
  return { pic: textOf(v.pic), title: textOf(v.title), video: textOf(v.video), topic: readShareTopic(v.topic) }
}

/** The ranking's sort fields: start time, total assets, P&L, followers. */
export const ORDER_FIELDS = ['order1', 'order2', 'order3', 'order4'] as const
export type OrderField = (typeof ORDER_FIELDS)[number]

/** The body of the leader search and of the video list. */
export interface LeaderSearchQuery {
  keyWords: string | null
  language?: string
  topicId?: string | null
  page: PageQuery
  order1?: 'asc' | 'desc' | null
  order2?: 'asc' | 'desc' | null
  order3?: 'asc' | 'desc' | null
  order4?: 'asc' | 'desc' | null
}

/** One lead investor of the ranking, the search, the Home tab's top list and the strip. */
export interface LeaderListEntry {
  customId: string
  tranAccountId: string
  avatar: string
  firstName: string
  lastName: string
  tranAccount: string
  tranMarket: string
  accountId: string
  /** Epoch milliseconds (possibly as a digit text), a date text, or null. */
  startTimeStamp: string | number | null
  followTotalAssets: number | string | null
  followTotalIncome: number | string | null
  followTotalRateOfReturn: number | string | null
  followTotalPeople: number
  tranAccountTotalAssets: number | string | null
  tranAccountTotalReturn: number | string | null
  /** A fraction. */
  tranAccountTotalYield: number | string | null
}

export function readLeaderListEntry(v: unknown): LeaderListEntry | null {
  if (!isRecord(v)) return null
  return {
    customId: idOf(v.customId),
    tranAccountId: idOf(v.tranAccountId),
    avatar: textOf(v.avatar),
    firstName: textOf(v.firstName),
    lastName: textOf(v.lastName),
    tranAccount: textOf(v.tranAccount),
    tranMarket: textOf(v.tranMarket),
    accountId: textOf(v.accountId),
    startTimeStamp: typeof v.startTimeStamp === 'string' || typeof v.startTimeStamp === 'number' ? v.startTimeStamp : null,
    followTotalAssets: figureOf(v.followTotalAssets),
    followTotalIncome: figureOf(v.followTotalIncome),
    followTotalRateOfReturn: figureOf(v.followTotalRateOfReturn),
    followTotalPeople: countOf(v.followTotalPeople),
    tranAccountTotalAssets: figureOf(v.tranAccountTotalAssets),
    tranAccountTotalReturn: figureOf(v.tranAccountTotalReturn),
    tranAccountTotalYield: figureOf(v.tranAccountTotalYield),
  }
}

/** The account-kind logo of a lead or follower account, or the empty text for another kind. */
export function kindLogo(kind: unknown): string {
  const k = { VELMORA: 'velmora', Tiger: 'tiger', Robinhood: 'rb', FUTU: 'futu', IB: 'ib' }[textOf(kind)]
  return k ? `${k}_activity.png` : ''
}

/** Reads a plain list reply, dropping rows that are not records. */
export function listOf<T>(v: unknown, read: (row: unknown) => T | null): T[] {
  return Array.isArray(v) ? v.map(read).filter((x): x is T => x !== null) : []
}

// ---- Masks -----------------------------------------------------------------------------------

/** The common id mask: longer than 4 characters shows the first and last two; missing is empty. */
export function maskId(v: unknown): string {
  const s = textOf(v)
  if (s === '' || s === 'null') return ''
  return s.length > 4 ? s.slice(0, 2) + '****' + s.slice(-2) : s
}

/**
 * The mask of the personal home page's account rows: the first two, "**" for a six-character id
 * and "****" for any other, then the last two. A missing id is empty.
 */
export function maskAccountRow(v: unknown): string {
  const s = textOf(v)
  if (s === '') return ''
  return s.slice(0, 2) + (s.length === 6 ? '**' : '****') + s.slice(-2)
}

// ---- The endpoint contract -------------------------------------------------------------------

declare module '@/api/contract' {
  interface Contract {
    articlepage: { body: ArticleQuery; reply: unknown }
    articlepageOrder: { body: ArticleQuery; reply: unknown }
    articlepageNew: { body: PostSearchQuery; reply: unknown }
    articleIsDel: { body: { articleId: string }; reply: unknown }
    shareArticle: { body: { articleId: string }; reply: unknown }
    articlecommentpage: { body: { articleId: string; page: PageQuery }; reply: unknown }
    commentreplypage: { body: { commentId: string; page: PageQuery }; reply: unknown }
    articlepublish: { body: { articleId: string; content: string | null }; reply: unknown }
    articlecommentreply: { body: { commentId: string; content: string | null }; reply: unknown }
    publishArticle: { body: PostForm; reply: unknown }
    funsListPage: { body: { page: PageQuery }; reply: unknown }
    followListPage: { body: { page: PageQuery }; reply: unknown }
    loadShareTopic: { body: { language: string }; reply: unknown }
    loadShareVideosVo: { body: LeaderSearchQuery; reply: unknown }
    findLeaderSeachPage: { body: LeaderSearchQuery; reply: unknown }
  }
}
