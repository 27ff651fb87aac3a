/**
 * The K-line chart's axes and texts: the price window's scale on the left with five bands, the
 * lower window's two bands without a scale, date labels only where they fit whole, and every text
 * in the app's own font. Pure functions over the kit's ticks, so they are tested without a canvas.
 */

export interface Tick {
  coord: number
  value: number | string
  text: string
}

/**
 * `divisions` equal bands over a window `height` px tall: the lines between them, their values read
 * from the kit's own ticks (two of them fix the scale). `format` null draws the lines unlabelled.
 * With fewer than two usable ticks the kit's ticks stand.
 */
export function evenTicks(kitTicks: readonly Tick[], height: number, divisions: number, format: ((v: number) => string) | null): Tick[] {
  const known = kitTicks.map((t) => ({ coord: t.coord, value: Number(t.value) })).filter((t) => Number.isFinite(t.value) && Number.isFinite(t.coord))
  const a = known[0]
  const b = known.find((t) => t.coord !== a?.coord && t.value !== a?.value)
  if (!a || !b || !(height > 0) || divisions < 1) return [...kitTicks]
  const perPixel = (b.value - a.value) / (b.coord - a.coord)
  const out: Tick[] = []
  for (let i = 1; i < divisions; i++) {
    const coord = (height * i) / divisions
    const value = a.value + (coord - a.coord) * perPixel
    out.push({ coord, value, text: format ? format(value) : '' })
  }
  return out
}

/** The date labels whose whole text lies within the axis `width` (a label centred near an edge is dropped). */
export function ticksThatFit(ticks: readonly Tick[], width: number, textWidth: (text: string) => number): Tick[] {
  return ticks.filter((t) => {
    const half = textWidth(t.text) / 2
    return t.coord - half >= 0 && t.coord + half <= width
  })
}

type Tree = { [key: string]: unknown }
const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The kit's styles with every text family set to `family` (icon fonts, which carry a `code`, keep
 * theirs). Returns a changed copy; arrays of styles are walked too.
 */
export function withFamily<T>(styles: T, family: string): T {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk)
    if (!isTree(v)) return v
    const icon = 'code' in v
    const out: Tree = {}
    for (const [k, x] of Object.entries(v)) out[k] = !icon && (k === 'family' || k === 'textFamily') && typeof x === 'string' ? family : walk(x)
    return out
  }
  return walk(styles) as T
}
