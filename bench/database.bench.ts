// The local database in Chromium: replace an outlet's 10,000 stored transactions and read back
// its records of today, through the app's store code on Dexie and through raw IndexedDB doing the
// same, in one run. Prints both and their ratio; fails when Dexie takes more than 1.3 times as long.
import { readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { build } from 'vite';
import { benchPort } from './ports';

const RECORDS = 10_000;
const OTHER_RECORDS = 2_000;
/**
 * The page builds two batches more than this, one for the first fill and one for the warm-up: 7
 * rounds mean 9 batches and 7 times per side.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const LIMIT = 1.3;

/**
 * The page's module declares the same shape; values come back through page.evaluate, so they must
 * stay plain serialisable data.
 */
interface RoundTimes {
  replaceMs: number;
  readMs: number;
  found: number;
}
interface BenchResult {
  dexie: RoundTimes[];
  raw: RoundTimes[];
  today: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.map': 'application/json',
};

/** Serves the built page on the loopback address; IndexedDB needs a real origin. */
async function serve(root: string) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // The read comes before writeHead, so a missing file throws while no header is sent and the
      // catch can still answer 404.
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  const port = benchPort('BENCH_DATABASE_PORT');
  // Resolves once the server listens; the URL then takes the port from server.address(), which
  // also holds when the requested port is 0.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

const median = (values: number[]) => {
  // Sorts a copy, since sort works in place, and compares as numbers, not text. An even count
  // averages the middle two: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

async function main() {
  const outDir = join(tmpdir(), `kestrum-bench-database-${process.pid}`);
  try {
    await build({
      configFile: false,
      root: 'bench/database',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const { server, url } = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await browser.newPage();
      await page.goto(url);
      // The page's script sets runBench as its last step, so its presence means the module has
      // run.
      await page.waitForFunction(() => 'runBench' in window);
      // The callback runs inside the page and cannot see this module's constants, so they travel
      // as its argument.
      const result = await page.evaluate(
        (options) =>
          (window as unknown as { runBench: (o: typeof options) => Promise<BenchResult> }).runBench(
            options,
          ),
        { records: RECORDS, otherRecords: OTHER_RECORDS, rounds: ROUNDS },
      );
      report(result);
    } finally {
      // The browser goes first, so that its open connections do not keep the closing server alive.
      await browser.close();
      server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

function report(result: BenchResult) {
  const total = (t: RoundTimes) => t.replaceMs + t.readMs;
  const line = (name: string, times: RoundTimes[]) =>
    `${name.padEnd(10)} replace ${ms(median(times.map((t) => t.replaceMs)))}   ` +
    `read today ${ms(median(times.map((t) => t.readMs)))}   ` +
    `total ${ms(median(times.map(total)))}   (${times[0]?.found ?? 0} records of ${result.today})`;
  console.info(
    `${RECORDS} transactions of one outlet beside ${OTHER_RECORDS} of another; median of ${result.dexie.length} rounds`,
  );
  console.info(line('Dexie', result.dexie));
  console.info(line('IndexedDB', result.raw));
  // Both sides store the same maps, so unequal counts in a round mean they did different work.
  // Setting exitCode instead of exiting lets main's finally blocks still clean up.
  if (result.dexie.some((t, i) => t.found !== result.raw[i]?.found)) {
    console.error('The two sides read different records; the comparison is void');
    process.exitCode = 1;
    return;
  }
  // Each round is summed before the median is taken, so this can differ from adding the two
  // printed medians. Medians of 260 ms and 200 ms give 1.3, which still passes.
  const ratio = median(result.dexie.map(total)) / median(result.raw.map(total));
  console.info(`ratio Dexie / IndexedDB: ${ratio.toFixed(2)} (limit ${LIMIT})`);
  if (ratio > LIMIT) {
    console.error(`Dexie is slower than ${LIMIT} times raw IndexedDB`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
