// Starts the stand-in service: PORT, HOST, DATA_DIR (SQLite and uploads, reused between starts),
// STATIC_DIR (the built client, served at /), PRINT_DEMO=1 (prints the address and demo accounts),
// and the settings of settings.ts (DEVELOPMENT, PUBLIC_URL, CLIENT_ORIGINS).
import { join, resolve } from 'node:path'
import { openDb } from './db'
import { DEMO_OPERATORS, DEMO_PASSWORD } from './db/demo'
import { consoleRoutes } from './console/routes'
import { buildApp } from './server'
import { SettingsError, settingsFromEnv, type ServiceSettings } from './settings'

/**
 * `||` makes an empty variable count as unset, so PORT='' still gives 5180.
 */
const port = Number(process.env.PORT || 5180)
const host = process.env.HOST || '127.0.0.1'
const dataDir = resolve(process.env.DATA_DIR || '.data')
let settings: ServiceSettings
try {
  settings = settingsFromEnv(process.env, { host, port })
} catch (err) {
  // A settings mistake ends in one readable line and exit code 1; any other error is rethrown with
  // its stack.
  if (!(err instanceof SettingsError)) throw err
  console.error(`[service] not started: ${err.message}`)
  process.exit(1)
}

/**
 * This runs before buildApp because openDb creates dataDir, the parent of the upload folder. The
 * service and the console share this single connection.
 */
const db = openDb(dataDir)
const app = await buildApp({
  db,
  uploadDir: join(dataDir, 'upload'),
  staticDir: process.env.STATIC_DIR || undefined,
  settings,
  plugins: [(instance) => consoleRoutes(instance, db)],
})
await app.listen({ port, host })

// Printed after listen has resolved, so the address shown is already accepting connections.
if (process.env.PRINT_DEMO === '1') {
  console.log(`吊车师傅端: http://${host}:${port}/   (data in ${dataDir})`)
  console.log(settings.development ? 'Development: on (is_test=1 answers SMS codes, sends are not rate-limited)' : 'Development: off')
  console.log(`Demo accounts, password ${DEMO_PASSWORD}:`)
  for (const demo of DEMO_OPERATORS) console.log(`  ${demo.mobile}  ${demo.note}`)
  console.log(`Customer and platform side: http://127.0.0.1:${port}/console, or npm run console -- place --dispatch ${DEMO_OPERATORS[0].mobile}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The app closes before the database, since requests still finishing may need it. `finally`
    // closes the database and exits even when closing the app fails.
    void app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  })
}
