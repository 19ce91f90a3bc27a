// A fingerprint of everything a client build is made from: the sources, the build's own
// configuration, the locked dependencies and the VITE_ settings. Equal stamps, equal builds.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const INPUTS = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json', '.env', '.env.local', '.env.production', '.env.production.local']

function files(path) {
  if (!existsSync(path)) return []
  if (!statSync(path).isDirectory()) return [path]
  return readdirSync(path)
    .sort()
    .flatMap((name) => files(join(path, name)))
}

export function sourceStamp(env = process.env, root = '.') {
  const hash = createHash('sha256')
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      hash.update(file).update('\0').update(readFileSync(file)).update('\0')
    }
  }
  for (const name of Object.keys(env).filter((n) => n.startsWith('VITE_')).sort()) hash.update(`${name}=${env[name]}\n`)
  return hash.digest('hex')
}
