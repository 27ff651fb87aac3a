// The rules of src/ as a test: browser facilities only through src/device/, imports only down the
// layer order, no blanket catch where the app loads from the service. The checker itself is
// tested on small fixture texts first.
import { relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkSource, layerOf, resolveImport } from './guardrails/sourceRules'
import { filesUnder, readRepoFile } from './repoFiles'

/**
 * Flattens the findings to "line: message" texts so the tables can list them in full. In a .vue
 * text the line counts from the top of the whole file, not from the script tag.
 */
const messages = (path: string, text: string) => checkSource(path, text).map((f) => `${f.line}: ${f.message}`)

describe('the checker', () => {
  // Each row gives a title, a path, a source text and the findings expected. The path matters as
  // much as the text: fetch is reported in src/utils/ and accepted in src/device/. Names are
  // judged by what they refer to, so a parameter, an import or a destructured local called fetch
  // or location is no browser global, and neither is a name in a type position.
  it.each([
    ['a storage read', 'src/pages/my/my.vue', '<script setup lang="ts">\nconst t = localStorage.getItem("token")\n</script>', ['2: browser global `localStorage` outside src/device/']],
    ['a fetch call', 'src/utils/x.ts', 'export const go = () => fetch("/a")', ['1: browser global `fetch` outside src/device/']],
    ['a socket', 'src/composables/x.ts', 'const s = new WebSocket("ws://a")', ['1: browser global `WebSocket` outside src/device/']],
    ['window.open', 'src/utils/x.ts', 'window.open("https://a")', ['1: browser global `window.open` outside src/device/']],
    ['the address via window', 'src/app/x.ts', 'export const o = window.location.origin', ['1: browser global `window.location` outside src/device/']],
    ['the bare address', 'src/pages/a/b.vue', '<template><p/></template>\n<script setup lang="ts">\nlocation.reload()\n</script>', ['3: browser global `location` outside src/device/']],
    ['globalThis.fetch', 'src/api/x.ts', 'globalThis.fetch("/a")', ['1: browser global `globalThis.fetch` outside src/device/']],
    ['the same inside src/device/', 'src/device/http.ts', 'export const go = () => fetch(location.href + localStorage.length)', []],
    ['a parameter named fetch', 'src/composables/x.ts', 'export function list(fetch: () => void) { return fetch() }', []],
    ['an imported name', 'src/nav/x.ts', "import { location } from './here'\nlocation.hash()", []],
    ['a destructured local', 'src/utils/x.ts', 'const { fetch } = deps\nfetch()', []],
    ['names in texts, comments, keys and members', 'src/pages/a/b.vue', '<script setup lang="ts">\n// fetch(location)\nconst a = { fetch: 1, location: "x" }\nport.open()\nreq.fetch()\nconst s = "localStorage"\n</script>', []],
    ['a type position', 'src/types/x.ts', 'let s: WebSocket | null = null\ntype F = typeof fetch', []],
    ['a parameter used in a nested function', 'src/composables/x.ts', 'export function f(location: string) { return () => location.length }', []],
  ])('%s', (_, path, text, expected) => {
    expect(messages(path, text)).toEqual(expected)
  })

  it.each([
    ['utils importing the api', 'src/utils/request.ts', "import { encodeQuery } from '@/api/endpoints'", ['1: utils imports api ("@/api/endpoints")']],
    ['app importing a widget', 'src/app/pages.ts', "import P from '../components/app/PlaceholderPage.vue'", ['1: app imports components ("../components/app/PlaceholderPage.vue")']],
    ['a widget importing a page', 'src/components/x/W.vue', "<script setup lang=\"ts\">\nconst P = () => import('@/pages/my/my.vue')\n</script>", ['2: components imports pages ("@/pages/my/my.vue")']],
    ['a type-only import upwards', 'src/device/x.ts', "import type { Lookup } from '@/i18n'", ['1: device imports i18n ("@/i18n")']],
    ['a re-export upwards', 'src/nav/x.ts', "export { t } from '../i18n/index'\nexport { x } from '@/utils/other'", ['2: nav imports utils ("@/utils/other")']],
    ['downwards, sideways, packages and styles', 'src/pages/a/b.vue', "<script setup lang=\"ts\">\nimport { ref } from 'vue'\nimport W from '@/components/W.vue'\nimport { x } from './c'\nimport '@/styles/global.css'\n</script>", []],
  ])('%s', (_, path, text, expected) => {
    // Cuts the tail that starts at ": against the layer order", so the rows need not repeat that
    // part of the message.
    expect(messages(path, text).map((m) => m.replace(/: against the layer order.*$/, ''))).toEqual(expected)
  })

  // The full message is compared, so its wording here has to match the checker's.
  const BLANKET = 'blanket catch: end a refusal with quietRefusal (src/utils/errors.ts) and let any other error through'
  // A handler is blanket when it never reads its error: naming it as e is not enough, as the
  // second row shows. The second argument of then is held to the same rule as catch. In a chain
  // over several lines the finding sits on the line of the handler, which is 3 for the row with
  // .catch on its third line.
  it.each([
    ['a catch without its error', 'src/pages/a/b.vue', '<script setup lang="ts">\ntry {\n  await load()\n} catch {\n  // refused\n}\n</script>', [`4: ${BLANKET}`]],
    ['a catch that never reads its error', 'src/composables/x.ts', 'try { await load() } catch (e) { shown.value = false }', [`1: ${BLANKET}`]],
    ['a promise handler taking no error', 'src/components/x.ts', 'load()\n  .then(apply)\n  .catch(() => undefined)', [`3: ${BLANKET}`]],
    ['a rejection handler of then', 'src/composables/x.ts', 'load().then((r) => apply(r), () => undefined)', [`1: ${BLANKET}`]],
    ['a promise handler ignoring its error', 'src/pages/a/b.vue', '<script setup lang="ts">\nload().catch(function (e) { return null })\n</script>', [`2: ${BLANKET}`]],
    ['the policy helper', 'src/pages/a/b.vue', '<script setup lang="ts">\ntry { await load() } catch (err) { quietRefusal(err) }\nload().catch(quietRefusal)\n</script>', []],
    ['a catch that tells errors apart', 'src/composables/x.ts', 'try { await load() } catch (e) { if (!isRequestError(e)) throw e }\nload().catch((e) => { if (!(e instanceof SyntaxError)) throw e })', []],
    ['a catch below the loading layers', 'src/utils/x.ts', 'try { JSON.parse(t) } catch { return null }', []],
    ['a catch inside src/device/', 'src/device/x.ts', 'p.catch(() => undefined)', []],
  ])('%s', (_, path, text, expected) => {
    // The last rows mark the limits of the rule: a catch that hands its error to quietRefusal or
    // rethrows it after a test passes, and so do the src/utils/ and src/device/ samples, whatever
    // they ignore.
    expect(messages(path, text)).toEqual(expected)
  })

  it.each([
    ['src/main.ts', 'root'],
    ['src/App.vue', 'root'],
    ['src/api', 'api'],
    ['src/components/account/AvatarSheet.vue', 'components'],
    ['src/styles/global.css', 'styles'],
    ['src/elsewhere/x.ts', null],
  ])('%s lies in %s', (path, layer) => {
    // The layer is the first folder below src, and files lying directly in src belong to root. A
    // bare folder path such as src/api works too, and an unknown folder gives null.
    expect(layerOf(path)).toBe(layer)
  })

  it('resolves relative and aliased imports, and leaves packages', () => {
    // The result is a repository path without an added extension: './pages' next to PageHost.vue
    // becomes src/components/app/pages. The @ alias stands for src, and null marks a package,
    // which the layer rule then leaves alone.
    expect(resolveImport('src/components/app/PageHost.vue', './pages')).toBe('src/components/app/pages')
    expect(resolveImport('src/components/app/PageHost.vue', '../../app/routes')).toBe('src/app/routes')
    expect(resolveImport('src/x.ts', '@/nav/go')).toBe('src/nav/go')
    expect(resolveImport('src/x.ts', 'vant')).toBeNull()
  })
})

describe('src/', () => {
  // Gathered once while the suite is being collected, so both cases below look at the same list of
  // scripts.
  const files = filesUnder('src', /\.(ts|vue)$/)

  it('reaches browser facilities only through src/device/, imports only down the layers and catches no error blindly', () => {
    const findings = files.flatMap((f) => checkSource(f, readRepoFile(f)))
    // Comparing against an empty list, instead of counting, makes a failure print each offending
    // file, line and message.
    expect(findings.map((f) => `${relative('.', f.file)}:${f.line} ${f.message}`)).toEqual([])
  })

  it('has every script in a known layer', () => {
    // A script in a folder without a layer has no place in the import order, so a new top-level
    // folder under src must first be made known to layerOf.
    expect(files.filter((f) => layerOf(f) === null)).toEqual([])
  })
})
