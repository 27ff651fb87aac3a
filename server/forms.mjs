// Query and form data with dot-flattened nesting ("page.current=1&page.size=10").
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype'])

export function unflatten(flat) {
  const out = {}
  for (const [name, value] of Object.entries(flat)) {
    const parts = name.split('.')
    // A name with an unsafe or empty segment is dropped whole: on a plain object,
    // node['__proto__'] would step into Object.prototype, and the write would show on other
    // objects.
    if (parts.some((p) => UNSAFE.has(p) || p === '')) continue
    let node = out
    for (let i = 0; i < parts.length - 1; i++) {
      const p = parts[i]
      // A plain value in the way gives place to an object: "a=1&a.b=2" ends as { a: { b: '2' } }.
      if (typeof node[p] !== 'object' || node[p] === null) node[p] = {}
      node = node[p]
    }
    node[parts[parts.length - 1]] = value
  }
  return out
}

export function parseForm(text) {
  const flat = {}
  for (const part of String(text).split('&')) {
    if (!part) continue
    // Only the first "=" splits, so "a=b=c" gives a the value "b=c".
    const eq = part.indexOf('=')
    const dec = (s) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        return s
      }
    }
    const k = dec(eq < 0 ? part : part.slice(0, eq))
    const v = eq < 0 ? '' : dec(part.slice(eq + 1))
    if (k in flat) flat[k] = [].concat(flat[k], v)
    else flat[k] = v
  }
  return unflatten(flat)
}
