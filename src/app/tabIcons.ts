// The tab bar is on every first screen: its six small icons travel inside the script as data
// addresses instead of as three more requests on a slow network before the first card.
const inlined = import.meta.glob<string>('/public/static/tab/*.png', { eager: true, query: '?inline', import: 'default' })

/** The icon's data address, or the path itself when it is not one of the bundled icons. */
export function tabIconSrc(path: string): string {
  return inlined[`/public${path}`] ?? path
}
