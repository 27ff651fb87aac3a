// The community: posts with their comments, replies and likes, follows between users, fans and
// follow lists, the Community tab's banners, topics and academy videos, and the lead-investor
// ranking.
//
// State lives in `store.data.community` (other areas only read it):
//   posts     id → { id, author, articleTitle, content (the editor's JSON text as sent), imgs,
//                    createTime, likes: Set of user ids, extraLikes, numsShare, symbol, market,
//                    symbolId, label }
//   comments  id → { id, articleId, parentId (null for a comment on the post), author, content,
//                    createTime, likes: Set of user ids }
//   follows   user id → Set of user ids that user follows
//   banners, topics, videos (the ranking is read from the lead accounts, see ./leaders.mjs)
//
// Post bodies are stored as they were sent: the readers sanitise on every draw. Fixture
// addresses carry "{origin}", replaced by the address the request came to.
import { readFileSync } from 'node:fs'
import { refuse } from '../../envelope.mjs'
import { newId } from '../../store.mjs'
import { addUser, userById } from '../account/index.mjs'
import { id as idOf, pageQuery, text as textOf } from '../../kit/validate.mjs'
import { pageOf } from '../../kit/paging.mjs'
import { now } from '../../kit/clock.mjs'
import { pictureSvg } from './art.mjs'
import { followersOf } from '../copy/index.mjs'
import { rankingOf, tradingAccountsOf } from './leaders.mjs'

/**
 * Read synchronously when the module loads, so a missing or malformed file makes the import itself
 * fail. The parsed object is shared by each store seeded from it, which is why seed copies arrays
 * and objects instead of keeping references.
 */
const FIXTURE = JSON.parse(readFileSync(new URL('./fixtures/community.json', import.meta.url), 'utf8'))
/**
 * Counted in UTF-16 units of the whole JSON text, markup included, whereas COMMENT_LIMIT is
 * counted in code points.
 */
const CONTENT_LIMIT = 60000
const COMMENT_LIMIT = 2000
const TITLE_LIMIT = 200
const PICTURES_LIMIT = 9
/**
 * How many replies a comment carries in its replyList; numsReply still counts them all.
 */
const PREVIEWS = 3
/**
 * Anchored at both ends: the whole string must be one http or https address without spaces, quotes
 * or angle brackets.
 */
const WEB = /^https?:\/\/[^\s"'<>]+$/i

/**
 * Fills an empty community from the fixtures. A user id that the account records already hold
 * keeps its existing record, so seeding never overwrites a user.
 */
function seed(store) {
  const users = store.data.users
  for (const u of FIXTURE.users) if (users && !users.has(u.dyCustomVo.id)) addUser(store, structuredClone(u))
  const c = {
    posts: new Map(),
    comments: new Map(),
    follows: new Map(),
    banners: structuredClone(FIXTURE.banners),
    topics: structuredClone(FIXTURE.topics),
    videos: structuredClone(FIXTURE.videos),
  }
  // The fixture's bare html is wrapped into the same JSON text the editor sends, because the
  // keyword search parses each post's content and reads its html field. Likes become a Set of user
  // ids, while extraLikes is a plain number added on top, with no user behind it.
  for (const p of FIXTURE.posts) {
    c.posts.set(p.id, {
      id: p.id,
      author: p.author,
      articleTitle: p.articleTitle,
      content: JSON.stringify({ html: p.html }),
      imgs: [...p.imgs],
      createTime: p.createTime,
      likes: new Set(p.likes),
      extraLikes: p.extraLikes ?? 0,
      numsShare: p.numsShare,
      symbol: p.symbol,
      market: p.market,
      symbolId: '',
      label: p.symbol,
    })
  }
  for (const k of FIXTURE.comments) c.comments.set(k.id, { ...k, likes: new Set(k.likes) })
  for (const [from, list] of Object.entries(FIXTURE.follows)) c.follows.set(from, new Set(list))
  store.data.community = c
  // Must come after the line above, since syncCounts reads the relations from
  // store.data.community.
  syncCounts(store)
}

// ---- helpers -------------------------------------------------------------------------------

const text = (v) => (typeof v === 'string' ? v : '')
const originOf = (req) => `${req.protocol}://${req.headers.host}`

/** Replaces the fixtures' "{origin}" by the address the request came to, in a whole reply. */
function withOrigin(value, req) {
  // The swap is done on the JSON text, so it reaches strings at any depth, and parsing it again
  // yields a fresh copy that leaves the stored records untouched. Sets do not survive JSON, so
  // callers pass records already shaped for a reply.
  const origin = originOf(req)
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin))
}

function pad(n) {
  return String(n).padStart(2, '0')
}

/** The service's date-time text, "YYYY-MM-DD HH:mm:ss", in the stand-in's local time. */
export function dateTime(ms) {
  // Months count from 0, hence the + 1. Every part after the year is padded to two digits, so
  // comparing two of these texts as strings gives their order in time; the sorts of posts,
  // comments and replies depend on that.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function community(store) {
  return store.data.community
}

/** Whether `from` follows the user `to` (user ids). */
export function follows(store, from, to) {
  // Answers false, without throwing, when the community is not seeded yet or the user has never
  // followed anyone. Ids are turned into strings because the map and its sets are keyed by
  // strings.
  return !!community(store)?.follows.get(String(from))?.has(String(to))
}

/**
 * Returns the live Set, creating and storing an empty one on first use, so an add or delete by the
 * caller changes the state directly.
 */
function followSet(store, userId) {
  const c = community(store)
  let s = c.follows.get(userId)
  if (!s) c.follows.set(userId, (s = new Set()))
  return s
}

/**
 * Follow requests name a user by the id of the sharer record, while the follows map holds user
 * ids; this scan over all users bridges the two.
 */
function userBySharerId(store, sharerId) {
  for (const u of store.data.users.values()) if (String(u.dySharerVo?.id ?? '') === sharerId) return u
  return null
}

/** Keeps every user's fans, follow and post counters equal to the relations held. */
function syncCounts(store) {
  // Counts are rebuilt from the relations on each call, not adjusted by one, so a repeated follow
  // or unfollow cannot make them drift. Call it after any change to follows or posts; likes and
  // comments do not enter these counters.
  const c = community(store)
  const fans = new Map()
  const posts = new Map()
  // Turns the map round, from who follows to who is followed: if A and B both follow C, C ends
  // with 2 fans.
  for (const [from, set] of c.follows) for (const to of set) fans.set(to, (fans.get(to) ?? 0) + 1)
  for (const p of c.posts.values()) posts.set(p.author, (posts.get(p.author) ?? 0) + 1)
  for (const [uid, u] of store.data.users) {
    // A user without a sharer record gets one here, with a new id, since the counters are kept on
    // it and others need that id to follow the user.
    u.dySharerVo ??= { id: newId(), introduction: '' }
    u.dySharerVo.totalFans = fans.get(uid) ?? 0
    u.dySharerVo.totalFollow = c.follows.get(uid)?.size ?? 0
    u.dySharerVo.totalDynamic = posts.get(uid) ?? 0
  }
}

/** The author record of a user as a viewer sees it. */
export function sharerOf(store, userId, viewerId) {
  // An unknown user gives a record with empty fields and the asked id as customId, so a post or
  // comment whose author is gone can still be drawn. For the viewer's own record isFollow is false
  // without a look at the follows.
  const u = userById(store, userId)
  const vo = u?.dyCustomVo ?? {}
  return {
    id: String(u?.dySharerVo?.id ?? ''),
    customId: String(vo.id ?? userId),
    avatar: vo.avatar ?? '',
    firstName: vo.firstName ?? '',
    lastName: vo.lastName ?? '',
    level: vo.level ?? 0,
    loginAddressF: vo.loginAddressF ?? null,
    loginAddress: vo.loginAddress ?? '',
    isFollow: userId === viewerId ? false : follows(store, viewerId, userId),
  }
}

/**
 * Counts comments made directly on the post. With two comments and three replies the result is 2.
 */
function numsComment(store, postId) {
  let n = 0
  for (const k of community(store).comments.values()) if (k.articleId === postId && k.parentId === null) n++
  return n
}

/**
 * The address still holds the "{origin}" mark, so a reply that includes it has to pass through
 * withOrigin. A post without a symbol gets an empty address.
 */
function logoOf(symbol) {
  return symbol ? `{origin}/velmora/standin-art/logo-${encodeURIComponent(symbol)}.svg` : ''
}

/**
 * Shapes a stored post for one viewer: the likes Set becomes a number plus isLike, so the ids of
 * those who liked it stay out of the reply. Pictures go out as JSON text, the form in which
 * publishArticle takes them.
 */
function articleOut(store, p, viewerId) {
  return {
    id: p.id,
    articleTitle: p.articleTitle,
    articleContent: p.content,
    articleImgs: JSON.stringify(p.imgs),
    createTime: p.createTime,
    numsLike: p.likes.size + p.extraLikes,
    numsComment: numsComment(store, p.id),
    numsShare: p.numsShare,
    isLike: p.likes.has(viewerId),
    isMe: p.author === viewerId,
    symbol: p.symbol,
    market: p.market,
    logoSuffix: logoOf(p.symbol),
    sharer: sharerOf(store, p.author, viewerId),
  }
}

function repliesOf(store, commentId) {
  // Oldest first, so a thread reads downwards. Times have one-second precision, so the id settles
  // ties and keeps the order the same from one page request to the next.
  return [...community(store).comments.values()]
    .filter((k) => k.parentId === commentId)
    .sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id.localeCompare(b.id))
}

/**
 * With withPreviews false the replies are not looked up, so numsReply is 0 and replyList is empty
 * even if the record has replies of its own.
 */
function commentOut(store, k, viewerId, withPreviews) {
  const replies = withPreviews ? repliesOf(store, k.id) : []
  return {
    id: k.id,
    content: k.content,
    createTime: k.createTime,
    sharer: sharerOf(store, k.author, viewerId),
    numsLike: k.likes.size,
    isLike: k.likes.has(viewerId),
    numsReply: replies.length,
    replyList: replies.slice(0, PREVIEWS).map((r) => {
      const s = sharerOf(store, r.author, viewerId)
      return { sharer: { customId: s.customId, firstName: s.firstName, lastName: s.lastName }, content: r.content }
    }),
  }
}

/**
 * The id breaks ties between records created in the same second, again so that pages do not shift.
 */
const newestFirst = (a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id)
const likes = (p) => p.likes.size + p.extraLikes
const mostLiked = (a, b) => likes(b) - likes(a) || newestFirst(a, b)

/**
 * Gives the live record, which callers change in place to like or share. It throws instead of
 * returning null, so callers use the result without a check.
 */
function postById(store, id) {
  const p = community(store).posts.get(idOf(id, { key: '300201' }))
  if (!p) throw refuse('300201')
  return p
}

function commentById(store, id) {
  const k = community(store).comments.get(idOf(id, { key: '300202' }))
  if (!k) throw refuse('300202')
  return k
}

function contentText(v) {
  if (typeof v !== 'string' || v.trim() === '') throw refuse('300203')
  // Spreading the string counts code points, so an emoji made of a surrogate pair counts as one.
  // The text is kept as sent, outer spaces included; trimming above serves just the blank test.
  if ([...v].length > COMMENT_LIMIT) throw refuse('400101')
  return v
}

/** The posts of a feed request, in the feed's order. */
function feed(store, body, viewerId, order) {
  const c = community(store)
  let list = [...c.posts.values()]
  const customId = text(body.customId)
  const symbol = text(body.symbol)
  if (customId) list = list.filter((p) => p.author === customId)
  if (symbol) {
    // A missing or empty market matches the symbol on any market. The symbol itself is compared
    // exactly, letter case included.
    const market = text(body.market).toUpperCase()
    list = list.filter((p) => p.symbol === symbol && (!market || p.market === market))
  }
  if (body.scope === 'follow') {
    // Someone who follows nobody gets an empty feed, not an unfiltered one.
    const mine = c.follows.get(viewerId) ?? new Set()
    list = list.filter((p) => mine.has(p.author))
  }
  // The popular scope sorts by likes just while the feed is not narrowed to an author or symbol; a
  // narrowed one is newest first. A true order argument overrides this and sorts by likes in
  // either case.
  const byLikes = order || (body.scope === 'popular' && !customId && !symbol)
  return list.sort(byLikes ? mostLiked : newestFirst)
}

function pageReply(store, req, list, current, size, viewerId) {
  // The list is cut to a page first, so author lookups and comment counts are done just for the
  // posts being sent.
  const page = pageOf(list, current, size)
  return withOrigin({ ...page, records: page.records.map((p) => articleOut(store, p, viewerId)) }, req)
}

function plainText(html) {
  // Tags become spaces, not nothing, so words of neighbouring blocks stay apart:
  // "<p>a</p><p>b</p>" gives " a b " and not "ab". The result is used for matching keywords and is
  // not sent.
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ')
}

function readContent(v) {
  if (typeof v !== 'string' || v.length > CONTENT_LIMIT) throw refuse('400101')
  let o
  try {
    o = JSON.parse(v)
  } catch {
    throw refuse('400101')
  }
  // The test for a falsy value is needed because typeof null is "object". Passing this check
  // guarantees an html string, which the keyword search relies on when it parses stored posts. The
  // original text is returned, not a rewritten one.
  if (!o || typeof o !== 'object' || typeof o.html !== 'string') throw refuse('400101')
  return v
}

function readPictures(v) {
  let list
  try {
    // A value that is not a string counts as no pictures, while text that is not valid JSON is
    // refused. Nine addresses pass the check below, ten do not.
    list = JSON.parse(typeof v === 'string' ? v : '[]')
  } catch {
    throw refuse('400101')
  }
  if (!Array.isArray(list) || list.length > PICTURES_LIMIT) throw refuse('400101')
  for (const a of list) if (typeof a !== 'string' || !WEB.test(a)) throw refuse('400101')
  return list
}

/**
 * followShareId is the sharer record's id, the one sharerfollow and sharerunfollow expect, while
 * customId is the user id.
 */
function sharerRow(store, userId, viewerId) {
  const s = sharerOf(store, userId, viewerId)
  return {
    customId: s.customId,
    avatar: s.avatar,
    firstName: s.firstName,
    lastName: s.lastName,
    level: s.level,
    loginAddress: s.loginAddress,
    loginAddressF: s.loginAddressF,
    isFollow: s.isFollow,
    followShareId: s.id,
  }
}

function sortLeaders(list, body) {
  // the chips sort by what the cards show: start of leading, total assets, total return, followers
  const fields = { order1: 'startTimeStamp', order2: 'tranAccountTotalAssets', order3: 'tranAccountTotalReturn', order4: 'followTotalPeople' }
  // The first field in this order with "asc" or "desc" wins and the others are ignored: with
  // order2 and order4 both set, total assets decide.
  for (const [k, f] of Object.entries(fields)) {
    const dir = body[k]
    if (dir === 'asc' || dir === 'desc') {
      const s = dir === 'asc' ? 1 : -1
      // For "desc" with values 5 and 9, -1 * (5 - 9) is 4, so 9 comes first. Equal values fall
      // back to the account id, ascending in both directions. The list is copied because sort
      // works in place.
      return [...list].sort((a, b) => s * (Number(a[f]) - Number(b[f])) || a.tranAccountId.localeCompare(b.tranAccountId))
    }
  }
  return [...list].sort((a, b) => b.followTotalRateOfReturn - a.followTotalRateOfReturn)
}

// ---- endpoints -----------------------------------------------------------------------------

export default function register(api) {
  api.seed(seed)

  // Pictures of the demo data: drawn, not stored.
  api.app.get('/velmora/standin-art/:name', async (req, reply) => {
    const name = String(req.params.name).replace(/\.svg$/, '')
    // After the ".svg" ending is taken off, "logo-ABC.svg" is drawn from the name "logo-ABC".
    // Names with other characters, or longer than 60, get a 404 before anything is drawn.
    if (!/^[\w.-]{1,60}$/.test(name)) return reply.code(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(pictureSvg(name))
  })

  // ---- posts ----

  api.handle('articlepage', ({ store, body, req, userId }) => {
    const { current, size } = pageQuery(body)
    return pageReply(store, req, feed(store, body, userId, false), current, size, userId)
  })

  api.handle('articlepageOrder', ({ store, body, req, userId }) => {
    const { current, size } = pageQuery(body)
    // Sorting by likes here also holds for a feed narrowed to one author or symbol, unlike the
    // popular scope of articlepage.
    return pageReply(store, req, feed(store, body, userId, body.column === 'numsLike'), current, size, userId)
  })

  api.handle('articlepageNew', ({ store, body, req, userId }) => {
    // This request calls its page number currentPage, so it is mapped to the name pageQuery reads.
    const { current, size } = pageQuery({ current: body.currentPage, size: body.size })
    const kw = text(body.keyword).trim().toLowerCase()
    const list = [...community(store).posts.values()]
      .filter((p) => !kw || (p.articleTitle + ' ' + plainText(JSON.parse(p.content).html ?? '')).toLowerCase().includes(kw))
      .sort(newestFirst)
    return pageReply(store, req, list, current, size, userId)
  })

  api.handle('articledetail', ({ store, query, req, userId }) => withOrigin(articleOut(store, postById(store, query.articleId), userId), req))

  api.handle('articlelike', ({ store, query, userId }) => {
    // Likes are a Set, so liking twice counts once, and taking back a like that was never given
    // changes nothing.
    postById(store, query.articleId).likes.add(userId)
    return null
  })

  api.handle('articleunlike', ({ store, query, userId }) => {
    postById(store, query.articleId).likes.delete(userId)
    return null
  })

  api.handle('articleIsDel', ({ store, query, userId }) => {
    const p = postById(store, query.articleId)
    if (p.author !== userId) throw refuse('100302')
    const c = community(store)
    c.posts.delete(p.id)
    // Replies carry the post's id as well as their parent's, so this single pass removes comments
    // and replies alike. Deleting from a Map while iterating over it is well defined in
    // JavaScript.
    for (const [kid, k] of c.comments) if (k.articleId === p.id) c.comments.delete(kid)
    syncCounts(store)
    return null
  })

  api.handle('shareArticle', ({ store, query }) => {
    postById(store, query.articleId).numsShare++
    return null
  })

  api.handle('publishArticle', ({ store, body, userId }) => {
    // All fields are read and checked before the post is stored, so a refusal leaves nothing
    // behind.
    const title = textOf(body.articleTitle, { max: TITLE_LIMIT, key: '300203' })
    const content = readContent(body.articleContent)
    const imgs = readPictures(body.articleImgs)
    const opt = (v, max = 60) => textOf(v, { required: false, max })
    const p = {
      id: newId(),
      author: userId,
      articleTitle: title,
      content,
      imgs,
      createTime: dateTime(now()),
      likes: new Set(),
      extraLikes: 0,
      numsShare: 0,
      symbol: opt(body.symbol, 20),
      market: opt(body.market, 8).toUpperCase(),
      symbolId: opt(body.symbolId, 20),
      label: opt(body.label, 120),
    }
    community(store).posts.set(p.id, p)
    syncCounts(store)
    return null
  })

  // ---- comments and replies ----

  api.handle('articlecommentpage', ({ store, body, req, userId }) => {
    const p = postById(store, body.articleId)
    const { current, size } = pageQuery(body)
    // The same condition as in numsComment, so the length of this list agrees with the count shown
    // on the post.
    const list = [...community(store).comments.values()].filter((k) => k.articleId === p.id && k.parentId === null).sort(newestFirst)
    const page = pageOf(list, current, size)
    return withOrigin({ ...page, records: page.records.map((k) => commentOut(store, k, userId, true)) }, req)
  })

  api.handle('commentreplypage', ({ store, body, req, userId }) => {
    const k = commentById(store, body.commentId)
    const { current, size } = pageQuery(body)
    const page = pageOf(repliesOf(store, k.id), current, size)
    return withOrigin({ ...page, records: page.records.map((r) => commentOut(store, r, userId, false)) }, req)
  })

  api.handle('articlepublish', ({ store, body, userId }) => {
    const p = postById(store, body.articleId)
    const content = contentText(body.content)
    const k = { id: newId(), articleId: p.id, parentId: null, author: userId, content, createTime: dateTime(now()), likes: new Set() }
    community(store).comments.set(k.id, k)
    return null
  })

  api.handle('articlecommentreply', ({ store, body, userId }) => {
    const parent = commentById(store, body.commentId)
    const content = contentText(body.content)
    // The post's id is copied from the parent so that deleting the post finds this reply too. The
    // parent may itself be a reply; the new one is then listed under that reply and not under the
    // comment above it.
    const k = { id: newId(), articleId: parent.articleId, parentId: parent.id, author: userId, content, createTime: dateTime(now()), likes: new Set() }
    community(store).comments.set(k.id, k)
    return null
  })

  api.handle('articlecommentlike', ({ store, query, userId }) => {
    commentById(store, query.commentId).likes.add(userId)
    return null
  })

  api.handle('articlecommentunlike', ({ store, query, userId }) => {
    commentById(store, query.commentId).likes.delete(userId)
    return null
  })

  // ---- follows ----

  function target(store, sharerId, userId) {
    // Turns the sharer id of a request into the user id the follows map is keyed by. Naming
    // oneself is refused for unfollowing as well as for following.
    const u = userBySharerId(store, idOf(sharerId, { key: '100303' }))
    if (!u) throw refuse('100303')
    const to = String(u.dyCustomVo.id)
    if (to === userId) throw refuse('300101')
    return to
  }

  api.handle('sharerfollow', ({ store, query, userId }) => {
    // followSet runs before target, so a refused request can leave an empty Set behind, which
    // counts as following nobody.
    followSet(store, userId).add(target(store, query.sharerId, userId))
    syncCounts(store)
    return null
  })

  api.handle('sharerunfollow', ({ store, query, userId }) => {
    followSet(store, userId).delete(target(store, query.sharerId, userId))
    syncCounts(store)
    return null
  })

  api.handle('funsListPage', ({ store, body, req, userId }) => {
    const { current, size } = pageQuery(body)
    // Fans are not stored as such: each user's Set is searched for the viewer. Sorting compares
    // ids as text, so "10" comes before "9"; what matters is that the order is the same for each
    // page.
    const fans = [...community(store).follows].filter(([, set]) => set.has(userId)).map(([from]) => from).sort()
    const page = pageOf(fans, current, size)
    return withOrigin({ ...page, records: page.records.map((u) => sharerRow(store, u, userId)) }, req)
  })

  api.handle('followListPage', ({ store, body, req, userId }) => {
    const { current, size } = pageQuery(body)
    const page = pageOf([...(community(store).follows.get(userId) ?? [])].sort(), current, size)
    return withOrigin({ ...page, records: page.records.map((u) => sharerRow(store, u, userId)) }, req)
  })

  // ---- Community tab ----

  api.handle('loadShareSwiper', ({ store, req }) => withOrigin(community(store).banners, req))

  api.handle('loadShareTopic', ({ store }) => structuredClone(community(store).topics))

  api.handle('loadShareVideosVo', ({ store, body, req }) => {
    const { current, size } = pageQuery(body)
    const c = community(store)
    const topicId = text(body.topicId)
    // Each video is sent with its whole topic record in place of the topic's id, or null when no
    // topic has that id.
    const list = c.videos
      .filter((v) => !topicId || v.topicId === topicId)
      .map((v) => ({ pic: v.pic, title: v.title, video: v.video, topic: c.topics.find((t) => t.id === v.topicId) ?? null }))
    return withOrigin(pageOf(list, current, size), req)
  })

  // ---- lead investors ----

  api.handle('findLeaderTop', ({ store }) =>
    sortLeaders(rankingOf(store), {}).slice(0, 8).map((l) => structuredClone(l)),
  )

  api.handle('customListOrderByThumbs', ({ store }) => {
    const c = community(store)
    const got = new Map()
    // Sums likes per author over their posts, extraLikes included, so users without a post do not
    // appear. Authors with equal sums stay in the order in which their first post was stored, as
    // the sort is stable.
    for (const p of c.posts.values()) got.set(p.author, (got.get(p.author) ?? 0) + likes(p))
    return [...got]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([uid]) => {
        const u = userById(store, uid)
        // An author who leads no account in the ranking is still listed, with an empty
        // tranAccountId.
        const lead = rankingOf(store).find((l) => l.customId === uid)
        return {
          customId: uid,
          tranAccountId: lead?.tranAccountId ?? '',
          avatar: u?.dyCustomVo.avatar ?? '',
          firstName: u?.dyCustomVo.firstName ?? '',
          lastName: u?.dyCustomVo.lastName ?? '',
        }
      })
  })

  // The copiers of every lead account of a user (`customId` missing, "" or "null": the viewer).
  api.handle('tranAccount_follower', ({ store, data, req, userId }) => {
    const asked = text(data.customId).trim()
    const who = asked === '' || asked.toLowerCase() === 'null' ? userId : idOf(asked, { key: '100303' })
    if (!userById(store, who)) throw refuse('100303')
    const out = []
    for (const lead of tradingAccountsOf(store, who)) {
      // The type is compared as the string "2"; accounts of another type are passed over. Someone
      // who copies two lead accounts of the user appears twice, each time with that account's
      // market.
      if (lead.accountType !== '2') continue
      for (const f of followersOf(store, lead.id)) {
        out.push({
          customId: String(f.customId ?? ''),
          avatar: f.avatar ?? '',
          firstName: f.firstName ?? '',
          lastName: f.lastName ?? '',
          tranAccount: f.customTranAccount ?? '',
          tranMarket: lead.tranMarket,
          accountId: f.accountId ?? '',
          createTime: f.createTime ?? null,
          followAssets: f.followAssets ?? 0,
          followTotalIncome: f.followTotalIncome ?? 0,
        })
      }
    }
    return withOrigin(out, req)
  })

  api.handle('findLeaderSeachPage', ({ store, body }) => {
    const { current, size } = pageQuery(body)
    const kw = text(body.keyWords).trim().toLowerCase()
    // The keyword is matched against first and last name joined by a space, so "ann le" finds "Ann
    // Lee". An empty keyword keeps the whole ranking.
    const list = rankingOf(store).filter((l) => !kw || `${l.firstName} ${l.lastName}`.toLowerCase().includes(kw))
    // Filtering and sorting come before paging, so the chosen order runs across all pages and not
    // just within one.
    return structuredClone(pageOf(sortLeaders(list, body), current, size))
  })
}
