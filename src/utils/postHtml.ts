/**
 * The one sanitiser for HTML that comes from the service (post bodies). Every place that draws
 * a post body passes it through here before `v-html`.
 *
 * What survives: text, paragraphs and the inline and block marks an editor produces, lists,
 * quotes, code, links to absolute http(s) addresses (opened in a new context without opener or
 * referrer) and, when asked, pictures at absolute http(s) addresses. Scripts, styles, frames,
 * forms, SVG and MathML, event attributes, inline styles, classes and ids are removed; links
 * and pictures to any other address (`javascript:`, `data:`, relative, ...) are dropped.
 */
import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** Keep pictures (post detail). Card excerpts drop them, so they are never fetched. */
  images?: boolean
}

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height']

function webAddress(v: string | null): boolean {
  if (!v || v.trim() !== v) return false
  try {
    const u = new URL(v)
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(v)
  } catch {
    return false
  }
}

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const tag = node.tagName.toLowerCase()
    if (tag === 'a') {
      const href = node.getAttribute('href')
      if (webAddress(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
      }
    } else if (tag === 'img') {
      if (!webAddress(node.getAttribute('src'))) node.remove()
    }
  })
}

/** The post HTML made safe to draw. A non-text gives the empty text. */
export function sanitizePostHtml(html: unknown, { images = false }: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: images ? [...TAGS, 'img'] : TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  })
}
