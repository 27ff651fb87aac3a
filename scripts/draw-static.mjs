// Draws the app's static pictures (our own simple drawings) from SVG into PNG files under
// public/static, with Chromium. Run after changing a drawing: `node scripts/draw-static.mjs`.
import { mkdir, writeFile, readdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { launchBrowser } from '../tests/e2e/browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const artDir = join(root, 'scripts/art')
const only = process.argv[2]

const all = {}
for (const f of (await readdir(artDir)).filter((f) => f.endsWith('.mjs'))) {
  Object.assign(all, (await import(pathToFileURL(join(artDir, f)).href)).art)
}

const browser = await launchBrowser()
const page = await browser.newPage({ deviceScaleFactor: 1 })
let n = 0
for (const [name, a] of Object.entries(all)) {
  if (only && !name.includes(only)) continue
  await page.setViewportSize({ width: a.width, height: a.height })
  await page.setContent(`<html><body style="margin:0;background:transparent">${a.svg}</body></html>`)
  // a ".jpg" name gets a real JPEG (no transparency), everything else a PNG
  const jpeg = name.endsWith('.jpg')
  const png = await page.locator('svg').screenshot(jpeg ? { type: 'jpeg', quality: 88 } : { omitBackground: true, type: 'png' })
  const out = join(root, 'public/static', name)
  await mkdir(dirname(out), { recursive: true })
  await writeFile(out, png)
  n++
}
await browser.close()
console.log(`drew ${n} pictures`)
