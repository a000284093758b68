/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    // More pages for development, the browser tests and the bench: the components page, the page
    // that runs the contacts worker on its own, the video player on its own, the prayer book's text
    // on its own and the page that checks the server's reachability.
    rolldownOptions: {
      input: {
        main: 'index.html',
        components: 'components.html',
        contactsSync: 'dev/contacts-sync.html',
        videoPlayer: 'dev/video-player.html',
        bookText: 'dev/book-text.html',
        networkProbe: 'dev/network-probe.html',
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // A test is cut off only when it is truly stuck: a busy machine can take seconds to set one up.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    env: { TZ: 'Europe/Moscow' },
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
});
