/*
 * Runs npm start twice on one port and one data directory, then judges the second run by its
 * output, the build stamp and a request to the printed address. A start counts as up when the
 * console address appears in its output, and each is stopped through the handle it returns.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'

// `npm start` as a developer runs it, twice: the second start finds the build up to date.
const READY = /Customer and platform side: (http:\/\/127\.0\.0\.1:\d+)\/console/

function npmStart(port: number, dataDir: string): Promise<{ lines: string[]; address: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    // Being detached gives npm its own process group, so the negative pid in stop reaches npm's
    // children as well.
    const child = spawn('npm', ['start'], { env: { ...process.env, PORT: String(port), DATA_DIR: dataDir }, detached: true })
    let output = ''
    const stop = () => {
      try {
        process.kill(-child.pid!, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    const timer = setTimeout(() => {
      stop()
      reject(new Error(`npm start did not come up:\n${output}`))
    }, 150_000)
    const read = (chunk: Buffer) => {
      // A chunk can end in the middle of a line, so the pattern is tried on all output so far.
      output += chunk.toString()
      const ready = READY.exec(output)
      if (!ready) return
      clearTimeout(timer)
      resolve({ lines: output.trimEnd().split('\n'), address: ready[1], stop })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    // Once the start has been resolved, an exit caused by stop no longer matters: a settled
    // promise ignores the reject.
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)))
  })
}

test('a second npm start builds nothing and prints the address, the accounts and the console in at most 15 lines', async ({ request }) => {
  test.setTimeout(300_000)
  // Keeps clear of the journeys' own service: 5190 becomes 6190.
  const port = Number(process.env.E2E_PORT ?? 5190) + 1000
  const dataDir = mkdtempSync(join(tmpdir(), 'crane-start-'))
  try {
    const first = await npmStart(port, dataDir)
    first.stop()
    await new Promise((r) => setTimeout(r, 1000))
    const stamp = statSync('dist/.source-stamp').mtimeMs

    const second = await npmStart(port, dataDir)
    try {
      expect(second.lines.join('\n')).not.toContain('Building')
      expect(second.lines.length).toBeLessThanOrEqual(15)
      expect(second.lines.join('\n')).toMatch(/http:\/\/127\.0\.0\.1:\d+\//)
      expect(second.lines.join('\n')).toContain('13800000000')
      expect(second.lines.join('\n')).toContain('npm run console --')
      // An unchanged modification time means the second start did not rewrite the stamp.
      expect(statSync('dist/.source-stamp').mtimeMs).toBe(stamp)
      expect((await request.get(`${second.address}/`)).ok()).toBe(true)
    } finally {
      second.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
})
