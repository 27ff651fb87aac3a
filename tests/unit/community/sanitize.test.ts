// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizePostHtml } from '@/utils/postHtml'
import fixture from '../../../server/areas/community/fixtures/community.json'

/**
 * Fixture posts are picked by the marker their scripts would set, and the address placeholder is
 * filled in so that their links are complete.
 */
const hostile = fixture.posts.filter((p) => /__pwned/.test(p.html)).map((p) => p.html.replaceAll('{origin}', 'https://cdn.example'))

/** Draws the sanitised HTML into a live document and reports what could run. */
function draw(html: string): { root: HTMLElement; dangers: string[] } {
  const root = document.createElement('div')
  // Parsing into elements lets the checks see what the markup becomes in a DOM, which a search
  // through the text could miss.
  root.innerHTML = html
  const dangers: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'input', 'style', 'link', 'meta', 'base'].includes(tag)) dangers.push(tag)
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) dangers.push(`${tag}[${a.name}]`)
      if (a.name === 'style') dangers.push(`${tag}[style]`)
      if (/^(href|src|action|xlink:href|formaction)$/i.test(a.name) && !/^https?:\/\//i.test(a.value)) dangers.push(`${tag}[${a.name}=${a.value}]`)
    }
  }
  return { root, dangers }
}

describe('post HTML sanitiser', () => {
  it('the hostile fixture posts keep their text and lose everything that could run', () => {
    // Without this the loop below would pass on an empty list if the fixture lost its marked
    // posts.
    expect(hostile.length).toBeGreaterThanOrEqual(2)
    for (const html of hostile) {
      // Both settings are walked because keeping pictures lets through an element that the card
      // setting drops.
      for (const images of [false, true]) {
        const { root, dangers } = draw(sanitizePostHtml(html, { images }))
        expect(dangers).toEqual([])
        // The text is checked too: a removed script must not leave its source behind as readable
        // words.
        expect(root.textContent).not.toMatch(/__pwned|alert/)
      }
    }
    const first = draw(sanitizePostHtml(hostile[0], { images: true })).root
    expect(first.textContent).toContain('Plain words stay.')
    expect(first.querySelector('b')?.textContent).toBe('Bold survives')
    expect(first.textContent).toContain('tap me')
  })

  it.each([
    ['paragraphs and marks stay', '<p>a <strong>b</strong> <em>c</em></p>', '<p>a <strong>b</strong> <em>c</em></p>'],
    ['an https picture stays in detail', '<p><img src="https://x.example/1.png" alt="p"></p>', '<p><img src="https://x.example/1.png" alt="p"></p>'],
    ['a script goes with its text', '<p>t</p><script>alert(1)</script>', '<p>t</p>'],
    ['event attributes go', '<p onclick="x()">t</p>', '<p>t</p>'],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['a data: link loses its address', '<a href="data:text/html,<script>x</script>">t</a>', '<a>t</a>'],
    ['an upper-case, spaced JAVASCRIPT: link too', '<a href=" JaVaScRiPt:alert(1)">t</a>', '<a>t</a>'],
    ['an http link opens without opener', '<a href="https://e.example/">t</a>', '<a href="https://e.example/" target="_blank" rel="noopener noreferrer">t</a>'],
    ['a data: picture goes', '<img src="data:image/png;base64,AAAA">', ''],
    ['a relative picture goes', '<img src="/x.png">', ''],
    ['an svg with script goes', '<svg><script>alert(1)</script></svg><p>t</p>', '<p>t</p>'],
    ['an iframe goes', '<iframe src="https://e.example"></iframe><p>t</p>', '<p>t</p>'],
    ['inline styles go', '<p style="position:fixed">t</p>', '<p>t</p>'],
  ])('%s', (_name, html, want) => {
    // The comparison is on the exact markup, so a leftover empty attribute fails as much as a
    // leftover element. Pictures are allowed here, so one that goes does so because of its
    // address.
    expect(sanitizePostHtml(html, { images: true })).toBe(want)
  })

  it('card excerpts drop pictures entirely, so none is fetched', () => {
    // With no options given, even an https picture is dropped, and the text on both sides of it
    // joins up.
    expect(sanitizePostHtml('<p>a<img src="https://x.example/1.png">b</p>')).toBe('<p>ab</p>')
  })

  it.each([null, undefined, 42, {}, ''])('a body of %s gives the empty text', (v) => {
    expect(sanitizePostHtml(v)).toBe('')
  })
})
