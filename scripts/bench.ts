// `npm run bench`: the production build's initial JavaScript (gzipped), the median time from
// navigation to the first drawn route in Chromium with the CPU slowed down 4 times, over 5 runs, and
// the figures of the measurement modules in scripts/bench/ against their budgets.
import { chromium } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import bookText from './bench/book-text.bench.ts';

const distDir = 'dist';
const runs = 5;
const cpuSlowdown = 4;
const firstRouteMark = 'orbinale:first-route';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
});

const indexHtml = await readFile(join(distDir, 'index.html'), 'utf8');
const initialScripts = [
  ...indexHtml.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...indexHtml.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((match) => match[1] ?? '');
let initialBytes = 0;
for (const script of initialScripts) {
  initialBytes += gzipSync(await readFile(join(distDir, script))).length;
}

// The built app on a loopback port of its own; every unknown path gets the page, as on the device.
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
  const servedAsIs = path.startsWith('/assets/') || path.startsWith('/dev/');
  const file = join(distDir, servedAsIs ? path : '/index.html');
  readFile(file).then(
    (body) => {
      response.writeHead(200, {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    },
    () => response.writeHead(404).end(),
  );
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({
  executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
const times: number[] = [];
const moduleValues: Record<string, number[]> = {};
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(origin);
    const handle = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      firstRouteMark,
      { timeout: 60_000 },
    );
    times.push(Number(await handle.jsonValue()));
    await context.close();
  }
  for (let run = 0; run < runs; run += 1) {
    const values = await bookText.measure({ browser, app: { origin } });
    for (const [name, value] of Object.entries(values)) (moduleValues[name] ??= []).push(value);
  }
} finally {
  await browser.close();
  server.close();
}

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
console.log(
  `Initial JavaScript (gzip): ${(initialBytes / 1024).toFixed(1)} KiB in ${initialScripts.length} file(s)`,
);
console.log(
  `Navigation to first route, ${cpuSlowdown}x CPU slowdown: median ${median.toFixed(0)} ms over ${runs} runs ` +
    `(${times.map((time) => time.toFixed(0)).join(', ')} ms)`,
);
for (const figure of bookText.figures) {
  const values = moduleValues[figure.name] ?? [];
  const middle = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  const verdict = middle <= figure.budget ? 'within' : 'over';
  console.log(
    `${bookText.name}: ${figure.name}, ${cpuSlowdown}x CPU slowdown: median ${middle.toFixed(1)} ${figure.unit} ` +
      `over ${values.length} runs (${values.map((value) => value.toFixed(1)).join(', ')}), ` +
      `budget ${figure.budget} ${figure.unit}: ${verdict}`,
  );
}
