// The installable app's manifest, and the check that stops a build whose manifest would leave
// the app uninstallable (a missing icon or field fails here, not on the operator's phone).
import { existsSync } from 'node:fs'
import { join } from 'node:path'

export interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: 'any' | 'maskable'
}

export interface AppManifest {
  name: string
  short_name: string
  description: string
  lang: string
  start_url: string
  scope: string
  display: 'standalone'
  orientation: 'portrait'
  background_color: string
  theme_color: string
  icons: ManifestIcon[]
}

export function appManifest(appName: string): AppManifest {
  return {
    name: appName,
    short_name: '吊车师傅端',
    description: appName,
    lang: 'zh-Hans',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#FFFFFF',
    icons: [
      { src: 'static/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'static/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  }
}

const REQUIRED: (keyof AppManifest)[] = ['name', 'short_name', 'start_url', 'display', 'orientation', 'theme_color', 'background_color']

/** What keeps the manifest from making an installable app; empty when nothing does. */
export function manifestProblems(manifest: AppManifest, publicDir: string): string[] {
  const problems = REQUIRED.filter((field) => !manifest[field]).map((field) => `manifest: "${field}" is empty`)
  const icons = manifest.icons ?? []
  const has = (size: string, purpose: string) => icons.some((icon) => icon.sizes === size && (icon.purpose ?? 'any') === purpose)
  if (!has('192x192', 'any')) problems.push('manifest: no 192x192 icon')
  if (!has('512x512', 'any')) problems.push('manifest: no 512x512 icon')
  if (!has('512x512', 'maskable')) problems.push('manifest: no maskable 512x512 icon')
  for (const icon of icons) {
    if (!existsSync(join(publicDir, icon.src))) problems.push(`manifest: icon ${icon.src} is missing from public/`)
  }
  return problems
}
