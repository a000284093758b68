/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Two more pages for development and the browser tests: the components page and the page that
    // runs the contacts worker on its own.
    rolldownOptions: {
      input: {
        main: 'index.html',
        components: 'components.html',
        contactsSync: 'dev/contacts-sync.html',
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Europe/Moscow' },
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
});
