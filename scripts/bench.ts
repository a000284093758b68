// `npm run bench`: the app's speed figures against their budgets, measured as a member meets the app.
//
// Each app under test is this checkout (or, with `--checkout DIR` given once or more, those
// checkouts, e.g. an older commit's to compare with): built as shipped, with the crash-report and
// analytics clients pointed at a local sink so their cost shows, and served by its own local back
// end (`devserver/`, real API, fresh data). Chromium is given a phone's screen (360×780) and a
// phone-slow CPU (see scripts/bench/harness.ts). Every figure is printed as the median and range
// over the runs (7 by default), each budget with "within" or "over". Runs of all modules and apps
// are interleaved, so a busy moment of a shared machine spreads over all of them.
//
// A shared machine runs the page at half its speed or less while others work on it: the bench
// runs itself, the browser and the back ends at a raised priority where it may (as root), and
// before each measurement it finds the CPU slowdown that brings the page to the phone's speed now
// (`calibratedSlowdown`), so a busy moment measures the same phone as a quiet one. `--cpu-rate 4`
// slows down by a fixed rate instead, as the figures were once taken.
//
// Adding a measurement: write `scripts/bench/<name>.bench.ts` whose default export is a
// `BenchMeasurement` (harness.ts): its figures with their budgets, and `measure`, which opens the
// app at `app.origin` in its own context and gives one value per figure for one run. The runner
// finds every such file itself.
//
//   npm run bench [-- --runs 9] [--only start-up,list] [--checkout ../other] [--port 4460]
//                 [--cpu-rate 4]
//
// `--port P` (or BENCH_PORT) puts the back ends and sinks on P, P+1, ...; else free ports are used.
import { chromium } from '@playwright/test';
import { execFileSync, execSync, spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, setPriority } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  calibratedSlowdown,
  median,
  phoneCpuScore,
  setSlowdown,
  type BenchApp,
  type BenchMeasurement,
  type Figure,
} from './bench/harness.ts';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string' },
    checkout: { type: 'string', multiple: true },
    port: { type: 'string', default: process.env.BENCH_PORT },
    'cpu-rate': { type: 'string' },
  },
});
const fixedRate = options['cpu-rate'] ? Number(options['cpu-rate']) : undefined;
const runs = Math.max(1, Number(options.runs));
const here = resolve(import.meta.dirname, '..');
const checkouts = (options.checkout ?? [here]).map((dir) => resolve(dir));
const workDir = join(here, 'test-results', 'bench');
let nextPort = options.port ? Number(options.port) : 0;

async function loadMeasurements(): Promise<BenchMeasurement<unknown>[]> {
  const folder = join(here, 'scripts', 'bench');
  const files = readdirSync(folder)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const chosen = options.only?.split(',').map((name) => name.trim().toLowerCase());
  const modules: BenchMeasurement<unknown>[] = [];
  for (const file of files) {
    const module = (await import(join(folder, file))) as { default: BenchMeasurement<unknown> };
    const name = module.default.name.toLowerCase();
    if (!chosen || chosen.some((wanted) => name.startsWith(wanted))) modules.push(module.default);
  }
  return modules;
}

/** A port of the given range, or a free one chosen by the system. */
async function port(): Promise<number> {
  if (nextPort) return nextPort++;
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port: free } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return free;
}

/**
 * Answers every request with an empty success, counting them by kind: a stand-in for the outside
 * services. A crash-report envelope counts as "crash" when it holds an error event, else as
 * "trace" (the page-load spans the client sends beside); the crash reports' bodies go to
 * `crashLog`, one a line, to be read after the run.
 */
async function startSink(crashLog: string): Promise<{
  server: Server;
  port: number;
  counts: Record<string, number>;
}> {
  const counts: Record<string, number> = {};
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const kind = request.url?.startsWith('/api/') ? envelopeKind(body) : 'analytics';
      if (request.method !== 'OPTIONS') counts[kind] = (counts[kind] ?? 0) + 1;
      if (kind === 'crash') appendFileSync(crashLog, `${body.replaceAll('\n', ' ')}\n`);
      response.writeHead(200, {
        'access-control-allow-origin': request.headers.origin ?? '*',
        'access-control-allow-headers': '*',
        'access-control-allow-credentials': 'true',
        'content-type': 'application/json',
      });
      response.end('{}');
    });
  });
  const sinkPort = await port();
  await new Promise<void>((done) => server.listen(sinkPort, '127.0.0.1', done));
  return { server, port: sinkPort, counts };
}

/** "crash" for an envelope with an error event among its items, else "trace". */
function envelopeKind(envelope: string): 'crash' | 'trace' {
  // An envelope: its header line, then per item a header line and a payload line.
  const lines = envelope.split('\n');
  for (let index = 1; index < lines.length; index += 2) {
    try {
      const header = JSON.parse(lines[index] ?? '') as { type?: unknown };
      if (header.type === 'event') return 'crash';
    } catch {
      // A payload that is no header line: the rest cannot be told apart.
    }
  }
  return 'trace';
}

interface RunningApp extends BenchApp {
  stop(): void;
}

async function startApp(checkout: string, index: number): Promise<RunningApp> {
  const folder = join(workDir, String(index));
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const crashLog = join(folder, 'crash-reports.txt');
  const sink = await startSink(crashLog);
  const sinkUrl = `http://127.0.0.1:${sink.port}`;
  const dist = join(folder, 'dist');
  execFileSync(
    process.execPath,
    [
      join(checkout, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      dist,
      '--emptyOutDir',
    ],
    {
      cwd: checkout,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_CRASH_REPORT_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${sink.port}/1`,
        VITE_ANALYTICS_KEY: '0b7a8f63-4a7c-4c3b-9d15-5c7e2b1e9f00',
        VITE_ANALYTICS_HOST: sinkUrl,
      },
    },
  );
  const appPort = await port();
  const backend: ChildProcess = spawn(
    process.execPath,
    [
      join(checkout, 'devserver/main.ts'),
      ...['--port', String(appPort), '--static', dist, '--reset', '--data', join(folder, 'data')],
    ],
    { cwd: checkout, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const origin = `http://127.0.0.1:${appPort}`;
  for (let tries = 0; ; tries++) {
    const answer = await fetch(`${origin}/`).catch(() => null);
    if (answer?.ok) break;
    if (tries > 300 || backend.exitCode !== null)
      throw new Error(`The back end at ${origin} did not start`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    label: checkout === here ? 'this checkout' : basename(checkout),
    origin,
    sinkRequests: () => ({ ...sink.counts }),
    crashLog,
    stop() {
      backend.kill();
      sink.server.close();
    },
  };
}

function format(value: number, unit: Figure['unit']): string {
  return unit === 'KiB' || value < 100 ? value.toFixed(1) : value.toFixed(0);
}

function summary(values: readonly number[], figure: Figure): string {
  if (values.length === 0) return 'not measured';
  const text = `${format(median(values), figure.unit)} ${figure.unit} (${format(Math.min(...values), figure.unit)}–${format(Math.max(...values), figure.unit)})`;
  if (figure.budget === undefined) return text;
  return `${text} ${median(values) <= figure.budget ? 'within' : 'over'}`;
}

/** The browser and back ends started from here inherit it; others' work then waits for theirs. */
function raisePriority(): string {
  try {
    setPriority(-15);
    return 'raised priority (nice -15)';
  } catch {
    return 'normal priority';
  }
}

const priority = raisePriority();
const measurements = await loadMeasurements();
const apps: RunningApp[] = [];
const browser = await chromium.launch({
  executablePath: execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
const results = new Map<string, number[]>();
const rates: number[] = [];
const scores: number[] = [];
const key = (module: number, app: number, figure: string) => `${module}|${app}|${figure}`;
const load = loadavg()[0] ?? 0;
try {
  for (const [index, checkout] of checkouts.entries()) apps.push(await startApp(checkout, index));
  const states = new Map<string, unknown>();
  // A module that fails for an app leaves a gap, not the bench: for that run, or for good when it
  // cannot even prepare (an older build without its page).
  const failed = new Set<string>();
  const attempt = async <T>(
    m: number,
    a: number,
    work: () => Promise<T>,
    forGood = false,
  ): Promise<T | undefined> => {
    if (failed.has(`${m}|${a}`)) return undefined;
    try {
      return await work();
    } catch (error) {
      if (forGood) failed.add(`${m}|${a}`);
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      process.stderr.write(`${measurements[m]?.name} fails on ${apps[a]?.label}: ${reason}\n`);
      return undefined;
    }
  };
  for (const [m, measurement] of measurements.entries()) {
    for (const [a, app] of apps.entries()) {
      states.set(
        `${m}|${a}`,
        await attempt(m, a, async () => measurement.prepare?.({ browser, app }), true),
      );
    }
  }
  for (let run = 0; run < runs; run++) {
    for (const [m, measurement] of measurements.entries()) {
      for (const [a, app] of apps.entries()) {
        if (fixedRate === undefined) {
          const { rate, score } = await calibratedSlowdown(browser);
          setSlowdown(rate);
          rates.push(rate);
          scores.push(score);
        } else {
          setSlowdown(fixedRate);
        }
        const figures = await attempt(m, a, () =>
          measurement.measure({ browser, app, run }, states.get(`${m}|${a}`)),
        );
        for (const [name, value] of Object.entries(figures ?? {})) {
          if (value === undefined || !Number.isFinite(value)) continue;
          const list = results.get(key(m, a, name)) ?? [];
          list.push(value);
          results.set(key(m, a, name), list);
        }
      }
    }
    process.stderr.write(`run ${run + 1} of ${runs} done\n`);
  }
  for (const [m, measurement] of measurements.entries()) {
    for (const [a] of apps.entries()) {
      if (!failed.has(`${m}|${a}`)) await measurement.finish?.(states.get(`${m}|${a}`));
    }
  }
} finally {
  await browser.close();
  for (const app of apps) app.stop();
}

const range = (values: readonly number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
const slowdown =
  fixedRate === undefined
    ? `CPU slowed down ${range(rates, 1)}× to a phone's score of ${phoneCpuScore} (unslowed ${range(scores, 0)})`
    : `CPU slowed down ${fixedRate}× (not calibrated)`;
console.log(
  `\nMedian (range) over ${runs} runs; Chromium at 360×780; ${slowdown}; ${priority}; load average ${load.toFixed(1)} at the start, ${(loadavg()[0] ?? 0).toFixed(1)} at the end.`,
);
for (const [m, measurement] of measurements.entries()) {
  console.log(`\n${measurement.name}`);
  for (const figure of measurement.figures) {
    const budget = figure.budget === undefined ? '' : `, budget ≤ ${figure.budget} ${figure.unit}`;
    if (apps.length === 1) {
      console.log(
        `  ${figure.name}${budget}: ${summary(results.get(key(m, 0, figure.name)) ?? [], figure)}`,
      );
      continue;
    }
    console.log(`  ${figure.name}${budget}`);
    for (const [a, app] of apps.entries()) {
      console.log(
        `    ${app.label.padEnd(24)} ${summary(results.get(key(m, a, figure.name)) ?? [], figure)}`,
      );
    }
  }
}
console.log('');
for (const app of apps) {
  const sent = Object.entries(app.sinkRequests())
    .map(([kind, count]) => `${count} ${kind}`)
    .join(', ');
  console.log(`Requests to the crash and analytics sink (${app.label}): ${sent || 'none'}`);
  if (app.sinkRequests()['crash']) console.log(`  the crash reports: ${app.crashLog}`);
}
