/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Puts every module that the app's entry imports, directly or through others, into one chunk: the
 * start then loads its code in one request instead of a few dozen small ones (the chunks shared
 * with the development pages), each of which a phone's browser would have to fetch and hand over
 * in turn. What screens and services load later stays in their own chunks. The entry itself stays
 * out: a development page that loads the chunk must not start the app.
 */
function startChunk(entry: string): Plugin & { holds(id: string): boolean } {
  const imports = new Map<string, readonly string[]>();
  let held: Set<string> | undefined;
  return {
    name: 'orbinale-start-chunk',
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
    },
    holds(id) {
      if (!held) {
        held = new Set();
        const next = [entry];
        for (let module = next.pop(); module !== undefined; module = next.pop()) {
          if (held.has(module)) continue;
          held.add(module);
          next.push(...(imports.get(module) ?? []));
        }
      }
      return id !== entry && held.has(id);
    },
  };
}

const start = startChunk(resolve(import.meta.dirname, 'src/main.tsx'));

export default defineConfig({
  plugins: [react(), start],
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
      output: {
        codeSplitting: { groups: [{ name: 'start', test: (id) => start.holds(id) }] },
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
