import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4180);

// A build made for the tests names a backup service on this machine; it is started beside the app. A service
// elsewhere is never a test's target.
const backupBase = process.env.VITE_BACKUP_BASE_URL;
const onThisMachine = (address: string) => ['127.0.0.1', 'localhost'].includes(new URL(address).hostname);
const backupService =
  backupBase && process.env.VITE_BACKUP_API_KEY && onThisMachine(backupBase)
    ? [
        {
          command: 'npx tsx server/main.ts',
          url: `${backupBase}/health`,
          env: {
            BACKUP_PORT: new URL(backupBase).port,
            BACKUP_API_KEY: process.env.VITE_BACKUP_API_KEY,
            BACKUP_ALLOWED_ORIGINS: `http://127.0.0.1:${port}`,
            BACKUP_DATA_DIR: join(tmpdir(), `dozidorezo-backups-${port}`),
            // Every journey's browser asks from the same address.
            BACKUP_REQUESTS_PER_MINUTE: '100000',
            BACKUP_BACKUPS_PER_DAY: '100000',
          },
          reuseExistingServer: false,
          timeout: 30_000,
        },
      ]
    : [];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // A journey that passes only when run again is failing: none is run again.
  retries: 0,
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      // The built app, as a phone would get it; E2E_DEV=1 tries the sources without building.
      command: process.env.E2E_DEV
        ? `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`
        : `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    ...backupService,
  ],
});
