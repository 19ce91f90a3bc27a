/**
 * The page named by launch arguments: the text between the first "?" and the next, split at "&";
 * a value runs from the first "=" to the next. Nothing is decoded.
 */
export function launchTarget(args: string): string | null {
  if (typeof args !== 'string') return null
  const first = args.indexOf('?')
  if (first < 0) return null
  const rest = args.slice(first + 1)
  const next = rest.indexOf('?')
  const text = next < 0 ? rest : rest.slice(0, next)
  if (!text) return null
  const values: Record<string, string> = {}
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    const name = pair.slice(0, eq)
    const after = pair.slice(eq + 1)
    const end = after.indexOf('=')
    values[name] = end < 0 ? after : after.slice(0, end)
  }
  if (!values.path) return null
  return (
    `${values.path}?goods_id=${values.goods_id ?? ''}&activity_id=${values.activity_id ?? ''}` +
    `&sku_id=${values.sku_id ?? ''}&bargain_id=${values.bargain_id ?? ''}`
  )
}
