// npm start: builds the client for the development environment (only when its sources changed
// since the last build) and serves it with the stand-in service from one loopback origin. Data
// stays in DATA_DIR (.data/) between starts.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import './ensure-deps.mjs'
import { sourceStamp } from './sourceStamp.mjs'

const port = process.env.PORT || '5180'
const outDir = 'dist'
const stampFile = `${outDir}/.source-stamp`
const buildEnv = { ...process.env, VITE_IS_DEV: '1', VITE_DEV_HOST: '' }

const stamp = sourceStamp(buildEnv)
const built = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp
if (!built) {
  console.log('Building the client…')
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], { stdio: ['ignore', 'pipe', 'pipe'], env: buildEnv, encoding: 'utf8' })
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr)
    process.exit(build.status ?? 1)
  }
  writeFileSync(stampFile, stamp)
}

// node itself (with tsx's loader) rather than npx: Ctrl+C and SIGTERM reach the service directly
const service = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: process.env.HOST || '127.0.0.1',
    STATIC_DIR: outDir,
    DATA_DIR: process.env.DATA_DIR || '.data',
    PRINT_DEMO: '1',
    // development on unless DEVELOPMENT says otherwise; beyond loopback the service asks for it explicitly
    DEVELOPMENT_BY_DEFAULT: '1',
  },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code) => process.exit(code ?? 0))
