import DOMPurify from 'dompurify'

// Only http(s) addresses and texts without a scheme (sizes, relative paths); never javascript: and the like.
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// The description is formatted text: no style sheets over the app, no form controls.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select']

// Our own instance, so these hooks never reach other uses of DOMPurify.
const purifier = DOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (_node, attribute) => {
  // DOMPurify lets data: through on pictures by itself; we show none.
  if (/^\s*data:/i.test(attribute.attrValue)) attribute.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href') ?? ''
    if (/^https?:\/\//i.test(href.trim())) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('href')
  }
  if (node.tagName === 'IMG') {
    node.setAttribute('loading', 'lazy')
    node.setAttribute('decoding', 'async')
  }
})

/** The operator's HTML with everything that could run or lead elsewhere removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  // Without a DOM to sanitise in, DOMPurify would hand the HTML back untouched: show nothing instead.
  if (!html || !purifier.isSupported) return ''
  return purifier.sanitize(html, { ALLOWED_URI_REGEXP: ALLOWED_URI, FORBID_TAGS, FORBID_ATTR: ['srcset'] })
}
