/**
 * The rules the stand-in's areas (server/areas/<area>/) keep between each other, as checks over
 * their source texts:
 *   - an area reaches another only through that area's `index.mjs`, with a plain (static)
 *     import of the names it uses, so a renamed export fails at start-up instead of quietly
 *     emptying a list (a namespace or dynamic import would give `undefined` for it);
 *   - the areas import each other without a cycle (an area that needs something of one that
 *     imports it takes it by registration).
 */
import ts from 'typescript'
import { posix } from 'node:path'

export interface AreaFinding {
  line: number
  message: string
}

/** The area of a path relative to the repository ("server/areas/copy/index.mjs" → "copy"), or null. */
export function areaOf(path: string): string | null {
  const m = /^server\/areas\/([^/]+)\//.exec(path)
  return m?.[1] ?? null
}

interface Reference {
  specifier: string
  dynamic: boolean
  namespace: boolean
  line: number
}

function referencesOf(path: string, text: string): Reference[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS)
  const out: Reference[] = []
  const line = (node: ts.Node) => file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const bindings = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : undefined
      const namespace = (!!bindings && ts.isNamespaceImport(bindings)) || (ts.isExportDeclaration(node) && !node.exportClause)
      out.push({ specifier: node.moduleSpecifier.text, dynamic: false, namespace, line: line(node) })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      out.push({ specifier: arg && ts.isStringLiteralLike(arg) ? arg.text : '', dynamic: true, namespace: false, line: line(node) })
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return out
}

/** The area a relative specifier of `path` lands in and the file it names there, or null. */
function target(path: string, specifier: string): { area: string; file: string } | null {
  if (!specifier.startsWith('.')) return null
  const resolved = posix.normalize(posix.join(posix.dirname(path), specifier))
  const area = areaOf(resolved)
  return area ? { area, file: resolved } : null
}

/** What a file of an area does against the rules. */
export function checkAreaSource(path: string, text: string): AreaFinding[] {
  const own = areaOf(path)
  if (!own) return []
  const findings: AreaFinding[] = []
  for (const r of referencesOf(path, text)) {
    const t = target(path, r.specifier)
    if (r.dynamic && (r.specifier === '' || (t && t.area !== own))) {
      findings.push({ line: r.line, message: `a dynamic import of another area ("${r.specifier || '…'}"): import its index.mjs plainly` })
    } else if (t && t.area !== own && t.file !== `server/areas/${t.area}/index.mjs`) {
      findings.push({ line: r.line, message: `"${r.specifier}" bypasses the ${t.area} area's exports: import server/areas/${t.area}/index.mjs` })
    } else if (t && t.area !== own && r.namespace) {
      findings.push({ line: r.line, message: `a namespace import of the ${t.area} area: import the names used` })
    }
  }
  return findings
}

/** The areas each area imports (other than itself), from the files' texts. */
export function areaGraph(files: { path: string; text: string }[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const { path, text } of files) {
    const own = areaOf(path)
    if (!own) continue
    const edges = graph.get(own) ?? new Set<string>()
    graph.set(own, edges)
    for (const r of referencesOf(path, text)) {
      const t = target(path, r.specifier)
      if (t && t.area !== own) edges.add(t.area)
    }
  }
  return graph
}

/** The first import cycle among the areas as a path ("a → b → a"), or null. */
export function areaCycle(graph: Map<string, Set<string>>): string | null {
  const done = new Set<string>()
  const walk = (area: string, trail: string[]): string | null => {
    if (trail.includes(area)) return [...trail.slice(trail.indexOf(area)), area].join(' → ')
    if (done.has(area)) return null
    for (const next of graph.get(area) ?? []) {
      const found = walk(next, [...trail, area])
      if (found) return found
    }
    done.add(area)
    return null
  }
  for (const area of graph.keys()) {
    const found = walk(area, [])
    if (found) return found
  }
  return null
}
