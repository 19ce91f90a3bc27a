/** The identifier text: identifiers joined by commas, no spaces. */
export function joinIds(ids: ReadonlyArray<string | number>): string {
  return ids.map(String).filter(Boolean).join(',')
}

export function splitIds(text: unknown): string[] {
  return typeof text === 'string' && text ? text.split(',').filter(Boolean) : []
}

/** The picture addresses a screen passed, whatever it passed. */
export function addressList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}
