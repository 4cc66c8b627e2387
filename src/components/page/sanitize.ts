/**
 * The allow-list of rich text (agreements, notice bodies): text formatting, headings, lists,
 * tables, pictures and links with http(s) addresses. Nothing else reaches the page.
 */
import DOMPurify from 'dompurify'

export const RICH_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a', 'figure', 'figcaption',
]
export const RICH_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']
const ADDRESS = /^https?:\/\//i
// set by us on links, after the allow-list has run
const LINK_ATTRS = ['target', 'rel']

let purifier: ReturnType<typeof DOMPurify> | null = null

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // links open outside the app, without handing it over to the page they open
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
  })
  return purifier
}

/** Whether every element, attribute and address of the markup is on the allow-list (parsed inert). */
export function withinAllowList(html: string): boolean {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (!RICH_TAGS.includes(tag)) return false
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (!RICH_ATTRS.includes(name) && !(tag === 'a' && LINK_ATTRS.includes(name))) return false
      if ((name === 'href' || name === 'src') && !ADDRESS.test(attr.value.trim())) return false
    }
  }
  return true
}

/**
 * Rich text as the page may show it: the markup the allow-list keeps, or, should the result
 * still hold anything outside it (a sanitiser the engine can't run), the plain text alone.
 */
export function richContent(html: unknown): { html: string } | { text: string } {
  const source = typeof html === 'string' ? html : ''
  if (!source) return { html: '' }
  const clean = purify().sanitize(source, {
    ALLOWED_TAGS: RICH_TAGS,
    ALLOWED_ATTR: RICH_ATTRS,
    ALLOWED_URI_REGEXP: ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
  if (withinAllowList(clean)) return { html: clean }
  const template = document.createElement('template')
  template.innerHTML = source
  template.content.querySelectorAll('script, style, template, noscript').forEach((n) => n.remove())
  return { text: template.content.textContent ?? '' }
}
