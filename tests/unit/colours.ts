// Colours as the tests compare them: a CSS variable of the palette followed to its value, and
// every hex written as six lower-case digits ("#F11C1C" and "#f11c1c", "#999" and "#999999" agree).
import { cssVariable, palette, type PaletteKey } from '@/app/palette'

const byVariable = new Map((Object.keys(palette) as PaletteKey[]).map((k) => [cssVariable(k), palette[k]]))

/** The colour a style value draws: its first palette variable or hex, as six lower-case digits. */
export function drawnColour(v: string): string {
  const m = /var\((--vm-[a-z-]+)\)|#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/.exec(v)
  if (!m) return v
  const hex = m[1] ? byVariable.get(m[1]) : m[0]
  if (!hex) return v
  const d = hex.slice(1).toLowerCase()
  return '#' + (d.length === 3 ? [...d].map((c) => c + c).join('') : d)
}

export const sameColour = (a: string, b: string): boolean => drawnColour(a) === drawnColour(b)
