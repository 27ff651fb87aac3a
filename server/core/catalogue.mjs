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
 * The rows that move money or create something (orders, follows, order pushes, transfers,
 * deposits, withdrawals, linking or deleting accounts, posts, comments). Until an area handles
 * one, it is refused: an unbuilt endpoint must never look like a money move that succeeded.
 */
export const ACTS = new Set([
  'trad_buy', 'trad_sell', 'order_cancel', 'createOrder', 'createTask', 'unFollow',
  'wallettopUp', 'walletwithdraw', 'topupVelmoraTrade', 'withdrawVelmoraTrade', 'transferTrade',
  'topupTradeMargin', 'withdrawTradeMargin',
  'bindTiger', 'bindVelmora', 'delTranAccount', 'applyLeader',
  'publishArticle', 'articlepublish', 'articlecommentreply', 'sharerfollow', 'sharerunfollow',
  'register', 'deleteAccount',
])

const FIELDS = ['name', 'group', 'method', 'path']

function literalOf(node) {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null
}

/** The catalogue rows of a source text: [{ name, group, method, path }], in order. */
export async function parseCatalogue(sourceText, fileName = 'endpoints.ts') {
  await compiler()
  const sf = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  let list = null
  const visit = (node) => {
    if (list) return
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'endpoints') {
      let init = node.initializer
      while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init))) init = init.expression
      if (init && ts.isArrayLiteralExpression(init)) list = init
      return
    }
    ts.forEachChild(node, visit)
  }
  visit(sf)
  if (!list) throw new Error(`${fileName}: no \`endpoints\` array found`)
  return list.elements.map((el, i) => {
    if (!ts.isObjectLiteralExpression(el)) throw new Error(`${fileName}: row ${i + 1} is not an object literal`)
    const row = {}
    for (const p of el.properties) {
      if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && FIELDS.includes(p.name.text)) row[p.name.text] = literalOf(p.initializer)
    }
    for (const f of FIELDS) if (typeof row[f] !== 'string') throw new Error(`${fileName}: row ${i + 1} has no literal \`${f}\``)
    return row
  })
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
    const row = Object.freeze({ ...r, address: GROUP_BASE[r.group] + r.path, auth: !SESSIONLESS.has(r.name), acts: ACTS.has(r.name) })
    byName.set(r.name, row)
    byAddress.set(`${r.method} ${row.address}`, row)
  }
  return { byName, byAddress }
}

/** The rows of a source text, from the cache when it holds that text's rows; else parsed and cached. */
export async function catalogueRows(sourceText, cacheDir = CACHE_DIR) {
  const hash = createHash('sha256').update(sourceText).digest('hex')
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
