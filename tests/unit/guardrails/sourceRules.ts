/**
 * The rules every file under src/ keeps, as checks over its source text:
 *   - browser facilities are reached only through src/device/ (no `localStorage`, `fetch`,
 *     `WebSocket`, `window.open`, `location`… anywhere else);
 *   - imports follow the layer order: a folder imports only from its own layer or a lower one;
 *   - in the layers that load from the service (composables, components, pages) no catch swallows
 *     every error: a `catch` without its error, or one that never reads it, would hide the
 *     reader's own fault along with the service's refusal (`quietRefusal` tells them apart).
 * Scripts are parsed with the TypeScript parser, so texts, comments, property names, type
 * positions and local names that happen to be spelt like a global are not mistaken for one.
 */
import ts from 'typescript'

/** The layers of src/, lowest first. `styles` holds no script and may be imported by anything. */
export const LAYERS = ['device', 'i18n', 'app', 'nav', 'utils', 'api', 'types', 'composables', 'components', 'pages', 'root'] as const
export type Layer = (typeof LAYERS)[number] | 'styles'

/** Globals that only src/device/ may touch. */
export const DEVICE_GLOBALS = ['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'WebSocket', 'location'] as const
/** Members of the global object that only src/device/ may touch (besides the globals above). */
const DEVICE_MEMBERS = new Set<string>([...DEVICE_GLOBALS, 'open'])
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self', 'document'])

/** The layers whose catches must tell a refusal from a fault of their own. */
const CATCH_LAYERS = new Set<Layer>(['composables', 'components', 'pages'])
const BLANKET = 'blanket catch: end a refusal with quietRefusal (src/utils/errors.ts) and let any other error through'

export interface Finding {
  file: string
  line: number
  message: string
}

/** The layer of a path relative to the repository ("src/utils/request.ts", or "src/api" for its index → "utils", "api"). */
export function layerOf(path: string): Layer | null {
  if (!path.startsWith('src/')) return null
  const segments = path.slice(4).split('/')
  const first = segments[0] ?? ''
  if (segments.length === 1 && first.includes('.')) return 'root'
  if (first === 'styles') return 'styles'
  return (LAYERS as readonly string[]).includes(first) && first !== 'root' ? (first as Layer) : null
}

/** The script blocks of a file: the whole text for .ts, each `<script>` of a .vue (offsets kept as lines). */
export function scriptsOf(path: string, text: string): { code: string; firstLine: number }[] {
  if (!path.endsWith('.vue')) return [{ code: text, firstLine: 1 }]
  const out: { code: string; firstLine: number }[] = []
  const re = /<script\b[^>]*>([\s\S]*?)<\/script>/g
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const start = m.index + m[0].indexOf('>') + 1
    out.push({ code: m[1] ?? '', firstLine: text.slice(0, start).split('\n').length })
  }
  return out
}

function isTypePosition(node: ts.Node): boolean {
  for (let p: ts.Node | undefined = node.parent; p; p = p.parent) {
    if (ts.isTypeNode(p) || ts.isExpressionWithTypeArguments(p)) return true
    if (ts.isStatement(p) || ts.isSourceFile(p)) return false
  }
  return false
}

function bindingNames(name: ts.BindingName, into: Set<string>): void {
  if (ts.isIdentifier(name)) into.add(name.text)
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bindingNames(el.name, into)
}

/** The names a scope node declares directly (parameters, variables, functions, classes, imports). */
function declaredIn(scope: ts.Node): Set<string> {
  const names = new Set<string>()
  if (ts.isFunctionLike(scope)) {
    for (const p of scope.parameters) bindingNames(p.name, names)
    if ((ts.isFunctionExpression(scope) || ts.isFunctionDeclaration(scope)) && scope.name) names.add(scope.name.text)
  }
  if (ts.isCatchClause(scope) && scope.variableDeclaration) bindingNames(scope.variableDeclaration.name, names)
  if ((ts.isForStatement(scope) || ts.isForOfStatement(scope) || ts.isForInStatement(scope)) && scope.initializer && ts.isVariableDeclarationList(scope.initializer)) {
    for (const d of scope.initializer.declarations) bindingNames(d.name, names)
  }
  const statements = ts.isSourceFile(scope) || ts.isBlock(scope) || ts.isModuleBlock(scope) ? scope.statements : ts.isCaseClause(scope) || ts.isDefaultClause(scope) ? scope.statements : undefined
  for (const st of statements ?? []) {
    if (ts.isVariableStatement(st)) for (const d of st.declarationList.declarations) bindingNames(d.name, names)
    else if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && st.name) names.add(st.name.text)
    else if (ts.isImportDeclaration(st) && st.importClause) {
      const c = st.importClause
      if (c.name) names.add(c.name.text)
      const nb = c.namedBindings
      if (nb && ts.isNamespaceImport(nb)) names.add(nb.name.text)
      if (nb && ts.isNamedImports(nb)) for (const el of nb.elements) names.add(el.name.text)
    }
  }
  return names
}

function isLocal(id: ts.Identifier): boolean {
  for (let p: ts.Node | undefined = id.parent; p; p = p.parent) if (declaredIn(p).has(id.text)) return true
  return false
}

/** Whether an identifier stands where a value of that name is read (not a declaration, key or member name). */
function isReference(id: ts.Identifier): boolean {
  const p = id.parent
  if (ts.isPropertyAccessExpression(p) && p.name === id) return false
  if (ts.isQualifiedName(p) && p.right === id) return false
  if ((ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p) || ts.isPropertySignature(p) || ts.isMethodDeclaration(p) || ts.isMethodSignature(p) || ts.isGetAccessor(p) || ts.isSetAccessor(p) || ts.isEnumMember(p)) && p.name === id) return false
  if ((ts.isVariableDeclaration(p) || ts.isParameter(p) || ts.isFunctionDeclaration(p) || ts.isFunctionExpression(p) || ts.isClassDeclaration(p) || ts.isBindingElement(p)) && p.name === id) return false
  if (ts.isBindingElement(p) && p.propertyName === id) return false
  if (ts.isImportSpecifier(p) || ts.isExportSpecifier(p) || ts.isImportClause(p) || ts.isNamespaceImport(p)) return false
  if (ts.isLabeledStatement(p) || ts.isBreakOrContinueStatement(p)) return false
  if (ts.isJsxAttribute(p)) return false
  return !isTypePosition(id)
}

/** Whether `name` is read anywhere inside `node`. */
function reads(node: ts.Node, name: string): boolean {
  let found = false
  const visit = (n: ts.Node): void => {
    if (found) return
    if (ts.isIdentifier(n) && n.text === name && isReference(n)) found = true
    else ts.forEachChild(n, visit)
  }
  visit(node)
  return found
}

/**
 * Catches that swallow whatever they get: `catch {}` without its error or never reading it, and
 * `.catch(() => …)` / `.then(…, () => …)` whose handler takes no error or never reads it.
 */
function blanketCatches(sf: ts.SourceFile): ts.Node[] {
  const out: ts.Node[] = []
  const visit = (n: ts.Node): void => {
    if (ts.isCatchClause(n)) {
      const d = n.variableDeclaration
      if (!d || !ts.isIdentifier(d.name) || !reads(n.block, d.name.text)) out.push(n)
    } else if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && ['catch', 'then'].includes(n.expression.name.text)) {
      const h = n.arguments[n.expression.name.text === 'catch' ? 0 : 1]
      if (h && (ts.isArrowFunction(h) || ts.isFunctionExpression(h))) {
        const p = h.parameters[0]
        if (!p || !ts.isIdentifier(p.name) || !reads(h.body, p.name.text)) out.push(n.expression.name)
      }
    }
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return out
}

/** Module specifiers a script imports (static imports, re-exports and `import('…')` of a literal). */
function importsOf(sf: ts.SourceFile): { spec: string; node: ts.Node }[] {
  const out: { spec: string; node: ts.Node }[] = []
  const visit = (n: ts.Node): void => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      out.push({ spec: n.moduleSpecifier.text, node: n })
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const a = n.arguments[0]
      if (a && ts.isStringLiteralLike(a)) out.push({ spec: a.text, node: n })
    }
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return out
}

/** The repository path an import of `from` names, or null for a package. */
export function resolveImport(from: string, spec: string): string | null {
  if (spec.startsWith('@/')) return 'src/' + spec.slice(2)
  if (!spec.startsWith('.')) return null
  const parts = from.split('/').slice(0, -1)
  for (const seg of spec.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}

/** Every breach of the rules in one file (`path` relative to the repository). */
export function checkSource(path: string, text: string): Finding[] {
  const findings: Finding[] = []
  const layer = layerOf(path)
  const inDevice = layer === 'device'
  for (const { code, firstLine } of scriptsOf(path, text)) {
    const sf = ts.createSourceFile(path.replace(/\.vue$/, '.ts'), code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const lineOf = (n: ts.Node) => sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + firstLine
    if (!inDevice) {
      const visit = (n: ts.Node): void => {
        if (ts.isIdentifier(n) && (DEVICE_GLOBALS as readonly string[]).includes(n.text) && isReference(n) && !isLocal(n)) {
          findings.push({ file: path, line: lineOf(n), message: `browser global \`${n.text}\` outside src/device/` })
        } else if (
          ts.isPropertyAccessExpression(n) &&
          ts.isIdentifier(n.expression) &&
          GLOBAL_OBJECTS.has(n.expression.text) &&
          !isLocal(n.expression) &&
          DEVICE_MEMBERS.has(n.name.text)
        ) {
          findings.push({ file: path, line: lineOf(n), message: `browser global \`${n.expression.text}.${n.name.text}\` outside src/device/` })
        }
        ts.forEachChild(n, visit)
      }
      visit(sf)
    }
    if (layer !== null && CATCH_LAYERS.has(layer)) {
      for (const n of blanketCatches(sf)) findings.push({ file: path, line: lineOf(n), message: BLANKET })
    }
    if (layer === null || layer === 'styles') continue
    const rank = LAYERS.indexOf(layer)
    for (const { spec, node } of importsOf(sf)) {
      const target = resolveImport(path, spec)
      if (target === null) continue
      const to = layerOf(target)
      if (to === null || to === 'styles') continue
      if (LAYERS.indexOf(to) > rank) {
        findings.push({ file: path, line: lineOf(node), message: `${layer} imports ${to} ("${spec}"): against the layer order ${LAYERS.join(' < ')}` })
      }
    }
  }
  return findings
}
