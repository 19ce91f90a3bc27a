import { relative, sep } from 'node:path'

// The build names every file under assets/ by a hash of its content, so a browser may keep them for
// good; everything else (index.html, the service worker, the manifest, fixed pictures) keeps its
// name across versions and is asked again each time.
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** The Cache-Control of a file of the built client; `file` may be its precompressed copy. */
export function cacheControlFor(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/')
  return path.startsWith('assets/') && !path.includes('..') ? IMMUTABLE : REVALIDATE
}
