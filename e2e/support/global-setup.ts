/*
 * Gives the journeys a service of their own and clears it away afterwards: Playwright runs the
 * returned function once the tests are done. The set-up is held until the health address answers,
 * so no test meets a service that is still coming up.
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Builds the client for the development environment once and runs the stand-in service on a fresh
// database for the whole journey run.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = Number(process.env.E2E_PORT ?? 5190)
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_IS_DEV: '1', VITE_DEV_HOST: '' },
    })
    // A build killed by a signal has status null, which also counts as failed.
    if (build.status !== 0) throw new Error('client build failed')
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'crane-e2e-'))
  const service = spawn('npx', ['tsx', 'service/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: 'dist-e2e', HOST: '127.0.0.1', DEVELOPMENT: '1' },
    detached: true,
  })
  const deadline = Date.now() + 30_000
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/health`)
      if (res.ok) break
    } catch {
      // not up yet
    }
    // Checked after each failed try: 30 seconds with pauses of 250 ms allow about 120 tries at
    // most.
    if (Date.now() > deadline) throw new Error('stand-in service did not start')
    await new Promise((r) => setTimeout(r, 250))
  }
  // Lets the order helpers open the same database as the running service.
  process.env.E2E_DATA_DIR = dataDir
  return async () => {
    try {
      process.kill(-service.pid!, 'SIGTERM')
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
}
