// The app's endpoint catalogue as the stand-in sees it: name → method and the address the app
// calls. The rows are read from src/api/endpoints.ts itself (parsed with the TypeScript compiler,
// never evaluated), so the stand-in cannot drift from what the app sends. The parsed rows are kept
// in node_modules/.cache under the source's hash, so the compiler is loaded only after a change.
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const CATALOGUE_FILE = fileURLToPath(new URL('../../src/api/endpoints.ts', import.meta.url))
export const CACHE_DIR = fileURLToPath(new URL('../../node_modules/.cache/velmora-standin', import.meta.url))

let ts = null
const compiler = async () => (ts ??= (await import('typescript')).default)

/** Where each group's relative paths live on this service (see src/app/serviceConfig.ts). */
export const GROUP_BASE = { mainApi: '/velmora', accountApi: '/velmora', stockDataApi: '' }

/**
 * The rows that answer without a session: signing up and in, the password reset, and the base
 * data the sign-in and sign-up pages read before anyone is signed in. Every other row demands one,
 * whether an area has filled it or not.
 */
export const SESSIONLESS = new Set([
  'login',
  'register',
  'sendVerifyEmail',
  'sendVerifyEmailunAuth',
  'verifyEmail',
  'forgetPassword',
  'getLanguage',
  'getCustomerService',
  'defaultAvatar',
  'getConfigLogin',
  'getConfigRegister',
  'sendRegSms',
  // a shared post is read before signing in (post detail gates its actions, not the reading)
  'articledetail',
  'articlecommentpage',
  'commentreplypage',
])

/**
 * The rows that change the service's data without moving money or creating something (those are
 * the catalogue's `acting` rows): profile, codes and sessions, likes, votes, watchlists and
 * settings. Like the acting ones, a row of these is refused until an area handles it, so that
 * nothing seems saved that was not.
 */
export const WRITES = new Set([
  'login', 'verify', 'customeredit', 'modifyEmail', 'sendVerifyEmail', 'sendVerifyEmailAuth', 'sendVerifyEmailunAuth',
  'verifyEmail', 'verifyEmailAuth', 'forgetPassword', 'customerlogout', 'sendRegSms',
  'articlelike', 'articleunlike', 'articlecommentlike', 'articlecommentunlike',
  'usrOptional_fav', 'usrOptional_unFav', 'addMyFav', 'cancelMyFav', 'addVote',
  'setLeaderConfig', 'setTigerConfig', 'setVelmoraConfig', 'setTigerLeaderConfig', 'refreshTiger', 'setInviteCustomerLevel',
])

const FIELDS = ['name', 'group', 'method', 'path']

function literalOf(node) {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null
}

/** The array literal a top-level `const <name> = [...]` holds (through `as` and `satisfies`), or null. */
function arrayNamed(sf, name) {
  let list = null
  const visit = (node) => {
    if (list) return
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name) {
      let init = node.initializer
      while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init))) init = init.expression
      if (init && ts.isArrayLiteralExpression(init)) list = init
      return
    }
    ts.forEachChild(node, visit)
  }
  visit(sf)
  return list
}

/**
 * The catalogue rows of a source text: [{ name, group, method, path, acts }], in order. `acts`
 * marks the rows the source's `acting` list names: those that move money or create something.
 */
export async function parseCatalogue(sourceText, fileName = 'endpoints.ts') {
  await compiler()
  const sf = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const list = arrayNamed(sf, 'endpoints')
  if (!list) throw new Error(`${fileName}: no \`endpoints\` array found`)
  const acting = new Set(
    (arrayNamed(sf, 'acting')?.elements ?? []).map((el, i) => {
      const name = literalOf(el)
      if (name === null) throw new Error(`${fileName}: entry ${i + 1} of \`acting\` is not a literal text`)
      return name
    }),
  )
  const rows = list.elements.map((el, i) => {
    if (!ts.isObjectLiteralExpression(el)) throw new Error(`${fileName}: row ${i + 1} is not an object literal`)
    const row = {}
    for (const p of el.properties) {
      if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && FIELDS.includes(p.name.text)) row[p.name.text] = literalOf(p.initializer)
    }
    for (const f of FIELDS) if (typeof row[f] !== 'string') throw new Error(`${fileName}: row ${i + 1} has no literal \`${f}\``)
    row.acts = acting.has(row.name)
    return row
  })
  for (const name of acting) if (!rows.some((r) => r.name === name)) throw new Error(`${fileName}: \`acting\` names ${name}, which is no row`)
  return rows
}

/**
 * The catalogue for the stand-in: `byName` (name → { name, group, method, path, address, auth, acts })
 * and `byAddress` ("METHOD /address" → the same row). `address` is the path the request arrives on.
 */
export function buildCatalogue(rows) {
  const byName = new Map()
  const byAddress = new Map()
  for (const r of rows) {
    if (!(r.group in GROUP_BASE)) throw new Error(`catalogue row ${r.name}: unknown group ${r.group}`)
    const row = Object.freeze({
      ...r,
      address: GROUP_BASE[r.group] + r.path,
      auth: !SESSIONLESS.has(r.name),
      acts: r.acts === true,
      writes: r.acts === true || WRITES.has(r.name),
    })
    byName.set(r.name, row)
    byAddress.set(`${r.method} ${row.address}`, row)
  }
  return { byName, byAddress }
}

/** Changes when what `parseCatalogue` gives changes, so rows kept by an older form are parsed again. */
const PARSED_FORM = 'rows with acts'

/** The rows of a source text, from the cache when it holds that text's rows; else parsed and cached. */
export async function catalogueRows(sourceText, cacheDir = CACHE_DIR) {
  const hash = createHash('sha256').update(`${PARSED_FORM}\n${sourceText}`).digest('hex')
  const file = join(cacheDir, 'catalogue.json')
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8'))
    if (kept.hash === hash && Array.isArray(kept.rows)) return kept.rows
  } catch {
    // no cache yet, or an unreadable one: parse
  }
  const rows = await parseCatalogue(sourceText, CATALOGUE_FILE)
  try {
    mkdirSync(cacheDir, { recursive: true })
    writeFileSync(file, JSON.stringify({ hash, rows }))
  } catch {
    // a read-only tree only costs the parse next time
  }
  return rows
}

let cached = null
/** The app's catalogue, read once per process. */
export async function appCatalogue() {
  cached ??= buildCatalogue(await catalogueRows(readFileSync(CATALOGUE_FILE, 'utf8')))
  return cached
}
