// A sheet is drawn on the document, outside the block that opens it, so that block's scoped styles
// never reach a class set on the sheet itself: such a class must style a box inside the sheet.
import { describe, expect, it } from 'vitest'
import { filesUnder, readRepoFile } from '../repoFiles'

/** Classes set on a `<PageSheet>` or `<van-popup>` tag that the file's scoped styles define (and so never apply). */
function unreachedSheetClasses(text: string): string[] {
  const scoped = [...text.matchAll(/<style[^>]*\bscoped\b[^>]*>([\s\S]*?)<\/style>/g)]
    .map((m) => m[1]!.replace(/:global\([^)]*\)/g, ''))
    .join('\n')
  const tags = [...text.matchAll(/<(?:PageSheet|van-popup)\b[^>]*>/g)].map((m) => m[0])
  const classes = tags.flatMap((tag) => (/\sclass="([^"]*)"/.exec(tag)?.[1] ?? '').split(/\s+/).filter(Boolean))
  return classes.filter((c) => new RegExp(`\\.${c}(?![\\w-])`).test(scoped))
}

describe('classes on a sheet', () => {
  it.each([
    ['a scoped class on the sheet', '<PageSheet v-model:show="a" class="ff-sheet">x</PageSheet>\n<style scoped>\n.ff-sheet { padding: 4px; }\n</style>', ['ff-sheet']],
    ['a scoped class on a kit popup', '<van-popup\n  teleport="body"\n  class="receive"\n>x</van-popup>\n<style scoped>\n.receive { width: 300px; }\n</style>', ['receive']],
    ['the class on a box inside', '<PageSheet v-model:show="a"><div class="ff-sheet">x</div></PageSheet>\n<style scoped>\n.ff-sheet { padding: 4px; }\n</style>', []],
    ['a class styled nowhere here', '<PageSheet v-model:show="a" class="account-sheet">x</PageSheet>\n<style scoped>\n.account-row { padding: 4px; }\n</style>', []],
    ['the sheet class styled globally', '<PageSheet class="pwd-sheet">x</PageSheet>\n<style scoped>\n:global(.pwd-sheet) { --r: 10px; }\n</style>', []],
    ['a longer class of the same start', '<PageSheet class="la">x</PageSheet>\n<style scoped>\n.la-title { margin: 0; }\n</style>', []],
  ])('%s', (_, text, expected) => {
    expect(unreachedSheetClasses(text)).toEqual(expected)
  })

  it('no file styles its sheets through a class its scoped styles cannot reach', () => {
    const found = filesUnder('src', /\.vue$/).flatMap((f) => unreachedSheetClasses(readRepoFile(f)).map((c) => `${f}: ${c}`))
    expect(found).toEqual([])
  })
})
