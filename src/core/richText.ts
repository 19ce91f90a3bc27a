import DOMPurify from 'dompurify'

function asHtml(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** Fits the service's pictures to the screen width: their fixed sizes are dropped. */
export function richTextFormat(html: unknown): string {
  const text = asHtml(html)
  if (!text || typeof DOMParser === 'undefined') return text
  const doc = new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    img.removeAttribute('width')
    img.removeAttribute('height')
    img.style.setProperty('max-width', '100%')
    img.style.setProperty('height', 'auto')
    img.style.setProperty('display', 'block')
  }
  return doc.body.innerHTML
}

let purifier: ReturnType<typeof DOMPurify> | null = null

// One instance of our own, so the link hook below never leaks into another user of the library.
function getPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // links leave the app in a new context instead of replacing it
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * Service HTML is untrusted: scripts, event attributes, `javascript:` links, frames, forms and
 * embedded objects go; text, formatting and pictures stay.
 */
export function sanitizeHtml(html: unknown): string {
  const text = asHtml(html)
  if (!text) return ''
  return getPurifier().sanitize(text, {
    FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ADD_ATTR: ['target'],
  })
}
