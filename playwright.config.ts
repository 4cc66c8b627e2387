/*
 * Runs the browser tests on a phone-sized touch page in an installed Chromium, against a preview
 * server for the build in dist-e2e. The browser is looked up while the configuration loads, so a
 * missing one stops the run before any test. One port number feeds the page address, the server
 * command and the readiness check.
 */
import { defineConfig } from '@playwright/test'
import { findChromium, INSTALL_COMMAND } from './scripts/lib/chromium.mjs'

/** Debian's Chromium from PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
function chromium(): string {
  const path = findChromium()
  if (!path) throw new Error(`Chromium not found: run ${INSTALL_COMMAND}, or set CHROMIUM_PATH (npm test installs it when run as root)`)
  return path
}

const PORT = Number(process.env.E2E_PORT ?? 4173)

/**
 * A port already in use fails the run: `reuseExistingServer` is off and `--strictPort` forbids
 * moving to another.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
    trace: 'off',
    launchOptions: {
      executablePath: chromium(),
      // the test image host of another origin serves https with a throwaway certificate
      args: ['--ignore-certificate-errors', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --outDir dist-e2e --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
