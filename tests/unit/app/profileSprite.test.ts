// @vitest-environment node
// @ts-nocheck -- the drawings are plain JavaScript run by Node
// The Profile tab draws its small pictures from one SVG stack: the file must be the one the
// drawings make, and hold a view for every picture the tab names.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { art, profileView } from '../../../scripts/art/profile.mjs'

const onDisk = readFileSync(new URL('../../../public/static/profile.svg', import.meta.url), 'utf8')
const views = new Set([...onDisk.matchAll(/<view id="([^"]+)"/g)].map((m) => m[1]))
const page = readFileSync(new URL('../../../src/pages/my/my.vue', import.meta.url), 'utf8')

describe('the Profile tab picture stack', () => {
  it('is the file the drawings make (run `node scripts/draw-static.mjs profile.svg` after changing one)', () => {
    expect(onDisk).toBe(art['profile.svg'].text)
  })

  it('holds a view for every picture the tab names', () => {
    const named = [...page.matchAll(/pic\('([^']+)'\)|icon: '([^']+)'/g)].map((m) => m[1] ?? m[2])
    const kinds = ['velmora', 'tiger', 'futu', 'rb', 'ib'].flatMap((k) => [`logoicon/${k}_activity.png`, `logoicon/${k}_normal.png`])
    expect(named.length).toBeGreaterThan(5)
    for (const name of [...named, ...kinds]) expect(views.has(profileView(name)), name).toBe(true)
  })
})
