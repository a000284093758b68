import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { globSync } from 'node:fs';

// Browser tests are e2e/*.e2e.ts. A test file under another double extension would never run, so
// it stops the run instead; helpers (a single extension) are left alone.
const misnamed = globSync('e2e/**/*.*.ts').filter((file) => !file.endsWith('.e2e.ts'));
if (misnamed.length > 0) throw new Error(`Rename to *.e2e.ts: ${misnamed.join(', ')}`);

const port = Number(process.env.E2E_PORT ?? 4318);
const chromium = execSync('command -v chromium', { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  outputDir: 'test-results/e2e-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    launchOptions: { executablePath: chromium },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node devserver/main.ts --port ${port} --static dist --reset --data test-results/devserver-data`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60_000,
  },
});
