/**
 * The sanitiser of the fields that are rich text (agreements, notice bodies, a development's
 * introduction, a school's):
 * formatting stays; scripts, styles, frames, forms, event attributes and `javascript:` links go;
 * a picture stays only with a full http(s) address. Everything else the app shows is text.
 */
import DOMPurify from 'dompurify'

const TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'a', 'img', 'figure', 'figcaption', 'ins', 'colgroup', 'col',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'align']
const FULL_HTTP = /^https?:\/\//i
// links: http(s), mail and phone only
const LINK = /^(?:https?:|mailto:|tel:)/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !FULL_HTTP.test(node.getAttribute('src') ?? '')) node.remove()
    if (node.nodeName === 'A') {
      if (!LINK.test(node.getAttribute('href') ?? '')) node.removeAttribute('href')
      else {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer nofollow')
      }
    }
  })
  purifier = p
  return p
}

const TAG_SET = new Set(TAGS.map((t) => t.toUpperCase()))
const ATTR_SET = new Set(ATTRS)
const DROP_WITH_CONTENT = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH', 'FORM', 'TEXTAREA', 'SELECT', 'BUTTON', 'INPUT', 'LINK', 'META', 'BASE'])

/**
 * A second pass over DOMPurify's result with the same allow-list, so a DOM in which the
 * library can't do its work (an unusual engine, a test DOM) still renders nothing unsafe.
 */
function enforce(html: string): string {
  const box = document.createElement('template')
  box.innerHTML = html
  const walk = (parent: Node) => {
    for (const node of [...parent.childNodes]) {
      if (node.nodeType === 8) {
        node.parentNode?.removeChild(node)
        continue
      }
      if (node.nodeType !== 1) continue
      const el = node as Element
      const tag = el.tagName.toUpperCase()
      if (DROP_WITH_CONTENT.has(tag)) {
        el.remove()
        continue
      }
      for (const attr of [...el.attributes]) {
        const name = attr.name.toLowerCase()
        if (!ATTR_SET.has(name) && !(tag === 'A' && (name === 'target' || name === 'rel'))) el.removeAttribute(attr.name)
      }
      if (tag === 'IMG' && !FULL_HTTP.test(el.getAttribute('src') ?? '')) {
        el.remove()
        continue
      }
      // a picture the text doesn't describe is decoration to a screen reader, not an unnamed image
      if (tag === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
      if (el.hasAttribute('href') && !LINK.test(el.getAttribute('href') ?? '')) el.removeAttribute('href')
      // a link without a usable address is its text
      if (tag === 'A' && !el.hasAttribute('href')) {
        walk(el)
        el.replaceWith(...el.childNodes)
        continue
      }
      if (el.hasAttribute('src') && !FULL_HTTP.test(el.getAttribute('src') ?? '')) el.removeAttribute('src')
      walk(el)
      // an element outside the list gives way to its content
      if (!TAG_SET.has(tag)) el.replaceWith(...el.childNodes)
    }
  }
  walk(box.content)
  return box.innerHTML
}

/**
 * Event attributes are renamed inside every tag before anything parses the text: a parsed
 * document, even an inert one, makes the browser report each inline handler to the page's
 * security policy. The renamed attribute is dropped by both passes.
 */
const disarm = (html: string) => html.replace(/<[^>]*>/g, (tag) => tag.replace(/([\s/"'])on[a-z]+\s*=/gi, '$1data-removed='))

/** The HTML of a rich-text field, safe to render; a value that is no text gives "". */
export function sanitizeRich(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return enforce(purify(disarm(html)))
}

function purify(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: LINK,
    ADD_ATTR: ['target', 'rel'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  }) as string
}

/** Whether every element, attribute and address of the markup is on the allow-list (parsed inert). */
export function withinAllowList(html: string): boolean {
  const box = document.createElement('template')
  box.innerHTML = disarm(html)
  for (const el of Array.from(box.content.querySelectorAll('*'))) {
    const tag = el.tagName.toUpperCase()
    if (!TAG_SET.has(tag)) return false
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (!ATTR_SET.has(name) && !(tag === 'A' && (name === 'target' || name === 'rel'))) return false
      if (name === 'href' && !LINK.test(attr.value.trim())) return false
      if (name === 'src' && !FULL_HTTP.test(attr.value.trim())) return false
    }
  }
  return true
}
