import { describe, expect, it } from 'vitest'
import { pageHash } from '@/nav'

describe('private address parameters', () => {
  it.each([
    ['pages/login/login', { token: 'abc', x: '1' }, '#/pages/login/login?x=1'],
    ['pages/register/upLoadIdCard', { name: 'Ann Lee', idCard: 'X123', birthday: '1990-01-02', token: 't' }, '#/pages/register/upLoadIdCard'],
    // a "name" elsewhere is no identity data: a sector's name stays in its address
    ['pages/quotes/sector-detail', { name: 'Oil & Gas' }, '#/pages/quotes/sector-detail?name=Oil%20%26%20Gas'],
    ['pages/register/Idcard', { idCard: 'kept' }, '#/pages/register/Idcard?idCard=kept'],
  ])('%s %j → %s', (path, query, want) => {
    expect(pageHash(path, query)).toBe(want)
  })
})
