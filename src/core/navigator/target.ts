/**
 * Converts between a page address in text form and its path with a flat map of decoded query
 * values. Names and values are text, and formatTarget escapes what parseTarget decodes, so a query
 * survives the round trip.
 */
export type Query = Record<string, string>

export interface Target {
  path: string
  query: Query
}

/** "/pages/a/b/b?x=1&y=2" → path and query; values are decoded. */
export function parseTarget(target: string): Target {
  // A non-text target gives an empty path and an empty query.
  const text = typeof target === 'string' ? target.trim() : ''
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of text.slice(mark + 1).split('&')) {
      if (!pair) continue
      // Only the first "=" splits, so "a=b=c" gives a the value "b=c".
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      // A repeated name keeps its last value.
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    // Plus signs go first, so that an escaped %2B still decodes to a plus. A malformed escape such
    // as "100%" throws and the text is kept as received.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function formatTarget(path: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
