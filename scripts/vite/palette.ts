/**
 * `paletteVariables`: writes the palette of `src/app/palette.ts` into the `:root` rule of
 * `src/styles/global.css`, where the sheet holds the line `/* palette *\/`, and into the
 * `%palette.<key>%` marks of index.html, so the style sheets, the document and the canvas all
 * take their colours from that one module.
 */
import type { Plugin } from 'vite'
import { palette, paletteDeclarations, type PaletteKey } from '../../src/app/palette.ts'

export const PALETTE_MARK = '/* palette */'
const SHEET = /\/src\/styles\/global\.css$/

/** The sheet with the palette's declarations in place of its mark (a sheet without one is an error). */
export function withPalette(css: string): string {
  if (!css.includes(PALETTE_MARK)) throw new Error(`global.css has lost its "${PALETTE_MARK}" line`)
  return css.replace(PALETTE_MARK, paletteDeclarations())
}

/** A document with each `%palette.<key>%` replaced by the colour (an unknown key is an error). */
export function htmlWithPalette(html: string): string {
  return html.replace(/%palette\.(\w+)%/g, (_, key: string) => {
    if (!(key in palette)) throw new Error(`index.html names no palette colour "${key}"`)
    return palette[key as PaletteKey]
  })
}

export function paletteVariables(): Plugin {
  return {
    name: 'velmora-palette',
    enforce: 'pre',
    transform(code, id) {
      if (!SHEET.test(id.split('?')[0]!)) return undefined
      return { code: withPalette(code), map: null }
    },
    transformIndexHtml: { order: 'pre', handler: (html) => htmlWithPalette(html) },
  }
}
