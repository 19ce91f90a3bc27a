// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appManifest, manifestProblems, type AppManifest } from './manifest'

/**
 * Builds a throwaway public folder holding a file at each listed path. The content 'png' is enough
 * because manifestProblems asks only whether a file exists and never opens it.
 */
function publicDirWith(files: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'manifest-'))
  for (const file of files) {
    // The '..' strips the file name, so static/icons/app-192.png gives static/icons under the
    // folder, which must exist before the write. With recursive, making it again for the next icon
    // does no harm.
    mkdirSync(join(dir, file, '..'), { recursive: true })
    writeFileSync(join(dir, file), 'png')
  }
  return dir
}

const manifest = appManifest('Kavrel吊车师傅端')
const allIcons = publicDirWith(manifest.icons.map((icon) => icon.src))

describe('the app manifest', () => {
  it('passes with its icons in place', () => {
    expect(manifestProblems(manifest, allIcons)).toEqual([])
    // the project's own public folder holds every icon the manifest names
    expect(manifestProblems(manifest, join(__dirname, '..', 'public'))).toEqual([])
  })

  // The manifest still lists app-512.png here, so the size check passes and the missing file is
  // what gets reported.
  const withoutLargeIcon = publicDirWith(['static/icons/app-192.png', 'static/icons/maskable-512.png'])
  it.each<[string, AppManifest, string, string]>([
    ['an icon file is missing', manifest, withoutLargeIcon, 'manifest: icon static/icons/app-512.png is missing from public/'],
    ['the maskable icon is not listed', { ...manifest, icons: manifest.icons.filter((i) => i.purpose !== 'maskable') }, allIcons, 'manifest: no maskable 512x512 icon'],
    ['the name is empty', { ...manifest, name: '' }, allIcons, 'manifest: "name" is empty'],
  ])('fails the build when %s', (_case, broken, dir, problem) => {
    expect(manifestProblems(broken, dir)).toContain(problem)
  })
})
