// The areas of the service: every folder of server/areas with an index.mjs whose default export is
// `register(api)`. The foundation's areas come first (their seeds lay out the users others read),
// then the rest in name order.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const AREAS_DIR = fileURLToPath(new URL('../areas', import.meta.url))
const FIRST = ['base', 'account', 'profile']

/** The names of the areas, in the order they are registered. */
export function areaNames(dir = AREAS_DIR) {
  const names = readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(dir, d.name, 'index.mjs')))
    .map((d) => d.name)
  const rank = (n) => (FIRST.includes(n) ? FIRST.indexOf(n) : FIRST.length)
  return names.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
}

/** [{ name, register }] of every area. */
export async function loadAreas(dir = AREAS_DIR) {
  const out = []
  for (const name of areaNames(dir)) {
    const mod = await import(pathToFileURL(join(dir, name, 'index.mjs')).href)
    if (typeof mod.default !== 'function') throw new Error(`server/areas/${name}/index.mjs has no default export register(api)`)
    out.push({ name, register: mod.default })
  }
  return out
}
