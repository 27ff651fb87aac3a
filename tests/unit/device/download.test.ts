/*
 * Checks which content types downloadFile turns into a blob address. Fetch is replaced by a canned
 * answer, and createObjectURL by a recorder that shows whether an address was made at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from '@/device/http'

const made: Blob[] = []

beforeEach(() => {
  // Emptied in place, as the recorder below counts from this same array.
  made.length = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    made.push(b as Blob)
    return `blob:test/${made.length}`
  })
})
afterEach(() => vi.unstubAllGlobals())

function serve(type: string, status = 200) {
  vi.stubGlobal('fetch', async () => new Response(new Blob(['x'], { type }), { status }))
}

describe('downloads', () => {
  it.each([
    ['a PNG', 'image/png', true],
    ['a JPEG with parameters', 'image/jpeg; q=1', true],
    ['a WebP', 'image/webp', true],
    ['a PDF', 'application/pdf', true],
    ['an HTML page', 'text/html', false],
    ['an HTML page in capitals', 'TEXT/HTML; charset=utf-8', false],
    ['an SVG picture (it can carry script)', 'image/svg+xml', false],
    ['a script', 'text/javascript', false],
    ['XHTML', 'application/xhtml+xml', false],
    ['no type at all', '', false],
  ])('%s: kept %s', async (_, type, kept) => {
    serve(type)
    const got = await downloadFile('https://cdn.example/file')
    // A refused type still reports status 200; only the empty tempFilePath tells it apart.
    expect(got.tempFilePath === '' ? false : got.tempFilePath.startsWith('blob:')).toBe(kept)
    expect(made).toHaveLength(kept ? 1 : 0)
    expect(got.status).toBe(200)
  })
})
