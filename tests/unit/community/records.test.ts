/*
 * Checks the readers that turn loosely typed service replies into the shapes the community pages
 * use, and the builder of the feed request. Each case hands in a raw value and compares the result
 * directly, with no mounting, stubs or shared state, so the cases can run in any order. Malformed
 * input is expected to end in an empty text, an empty list or null rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  contentHtml, detailArticle, feedQuery, maskAccountRow, maskId, pictureList, prepareArticle, readAccountFollower, readComment,
  readLeaderListEntry, readSharer,
} from '@/types/community'

describe('preparing a feed record', () => {
  it.each([
    ['the editor object', '{"html":"<p>a</p>","text":"a"}', '<p>a</p>'],
    ['null content', null, ''],
    ['the JSON null', 'null', ''],
    ['malformed JSON, taken as the HTML itself', '<p>raw</p>', '<p>raw</p>'],
    ['an object without html', '{"text":"a"}', ''],
    ['html of another type', '{"html":5}', ''],
    ['a JSON text', '"<p>quoted</p>"', '<p>quoted</p>'],
    ['a JSON number', '42', ''],
  ])('content: %s', (_n, content, html) => {
    expect(contentHtml(content)).toBe(html)
  })

  it.each([
    ['five pictures, three kept', '["a","b","c","d","e"]', ['a', 'b', 'c']],
    ['null', null, []],
    ['malformed', '[not json', []],
    ['not a list', '{"a":1}', []],
    ['non-texts dropped', '["a",1,null,"",{"x":1},"b"]', ['a', 'b']],
  ])('pictures: %s', (_n, imgs, want) => {
    // Unwanted entries are dropped and the rest keep their order; the record itself survives a
    // picture text that cannot be parsed.
    expect(prepareArticle({ id: '1', articleImgs: imgs })?.articleImgs).toEqual(want)
  })

  it('post detail keeps every picture; a non-record row is dropped', () => {
    expect(detailArticle({ articleImgs: '["a","b","c","d"]' })?.articleImgs).toHaveLength(4)
    expect(pictureList('["a","b"]', 1)).toEqual(['a'])
    expect(prepareArticle(null)).toBeNull()
    expect(prepareArticle('x')).toBeNull()
  })

  it('keeps ids as texts and reads a missing author as an empty one', () => {
    // The like count arrives as a text and becomes a number, while the id stays a text. A null
    // isLike stays null, so "not told" remains distinct from "not liked".
    const a = prepareArticle({ id: '1234567890123456789', numsLike: '7', isLike: null, sharer: null })!
    expect(a.id).toBe('1234567890123456789')
    expect(a.numsLike).toBe(7)
    expect(a.isLike).toBeNull()
    expect(a.sharer).toEqual(readSharer(undefined))
    expect(a.sharer.isFollow).toBeNull()
    // an id that arrived as an inexact number is not trusted
    expect(readSharer({ id: 1234567890123456789 }).id).toBe('')
  })
})

describe('comments', () => {
  it('an empty reply list reads as null; previews keep their author', () => {
    expect(readComment({ id: '1', replyList: [] })?.replyList).toBeNull()
    expect(readComment({ id: '1', replyList: null })?.replyList).toBeNull()
    // The entry that is no record is dropped from the previews without costing the valid one
    // beside it.
    const c = readComment({ id: '1', replyList: [{ sharer: { customId: '9', firstName: 'A', lastName: 'B' }, content: 'hi' }, 'junk'] })!
    expect(c.replyList).toEqual([{ sharer: { customId: '9', firstName: 'A', lastName: 'B' }, content: 'hi' }])
  })
})

describe('masks', () => {
  // Six characters or more give as many stars as are hidden, so 123456 shows two. With 1234 or 12
  // four stars are put in, and for 12 the first and last pairs are the same two characters.
  it.each([
    ['12345678', '12****78'],
    ['123456', '12**56'],
    ['1234', '12****34'],
    ['12', '12****12'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('account row %s → %s', (id, want) => {
    expect(maskAccountRow(id)).toBe(want)
  })

  // Here the stars are four whatever is hidden: 12345 hides one character yet shows four. Four
  // characters or fewer stay unmasked.
  it.each([
    ['12345678', '12****78'],
    ['12345', '12****45'],
    ['1234', '1234'],
    ['null', ''],
    [null, ''],
  ])('common mask %s → %s', (id, want) => {
    expect(maskId(id)).toBe(want)
  })

  it('a copier whose account id is the text "null" shows none', () => {
    expect(readAccountFollower({ accountId: 'null' })?.accountId).toBe('')
  })
})

describe('queries and leader rows', () => {
  it('a Home feed request copies its page into pageNo and pageSize', () => {
    expect(feedQuery('recommend', 3)).toEqual({
      scope: 'recommend', keyword: null, sharerId: null, myId: null, page: { current: 3, size: 10 }, pageNo: 3, pageSize: 10,
    })
  })

  it('a leader row keeps a start time sent as a digit text', () => {
    const l = readLeaderListEntry({ startTimeStamp: '1714521600000', followTotalPeople: '4' })!
    expect(l.startTimeStamp).toBe('1714521600000')
    expect(l.followTotalPeople).toBe(4)
  })
})
