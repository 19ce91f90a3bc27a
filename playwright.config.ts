/*
 * Runs the browser specs one at a time in a phone-sized Chromium against a local server. The
 * single worker matters because specs change accounts on a shared service, such as balances and
 * payment passwords.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/support/chromium'

/**
 * Specs that call the service directly read the same variable with the same default, so change
 * both together.
 */
const port = Number(process.env.E2E_PORT ?? 5190)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // page.route cannot see requests a service worker answers; the app's own spec allows it
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
  },
})
