// Pictures of our own for the demo data: copied into the upload folder so they are served like
// any uploaded picture.
import { copyFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SeedEnv } from './index'

const ASSETS = fileURLToPath(new URL('./seed-assets', import.meta.url))

/** Copies a seed picture into the upload folder once and returns its address. */
export function seedPicture(env: SeedEnv, file: string): string {
  const target = join(env.uploadDir, `seed-${file}`)
  if (!existsSync(target)) copyFileSync(join(ASSETS, file), target)
  return `/upload/seed-${file}`
}
