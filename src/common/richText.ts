/**
 * The sanitiser of the fields that are rich text (a development's introduction, a school's):
 * formatting stays; scripts, styles, frames, forms, event attributes and `javascript:` links go;
 * a picture stays only with a full http(s) address. Everything else the app shows is text.
 */
import DOMPurify from 'dompurify'

const TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'a', 'img', 'figure', 'figcaption',
]
const ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height']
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
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  purifier = p
  return p
}

/** The HTML of a rich-text field, safe to render; a value that is no text gives "". */
export function sanitizeRich(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: LINK,
    ADD_ATTR: ['target', 'rel'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  }) as string
}
