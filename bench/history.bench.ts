// The History tab of the app's test build against the sandbox holding 5,000 of today's
// transactions for the demo outlet, beside the lean list (bench/history/lean.tsx: the same rows in
// the same virtua list, alone on a page), in Chromium at the phone's viewport, the two taking
// turns round by round. The tab is opened by a tap, as on a phone: a mouse pointer left over the
// list would make Chromium hit-test after every scroll step, which a touch scroll never does.
// Every page of the app's list is loaded first (125 pages of 40). At CPU 1×, 2× and 4× (DevTools
// protocol) each list is driven from the page's own frames in two ways: a constant scroll of
// 160 px a frame, and a fling that starts at 8,000 px/s and slows evenly to rest in 1.5 s. Prints
// per list the frame times (median, 95th percentile, mean, share over 17 ms) and the main thread's
// busy time per frame, and fails when the app is measurably slower than the lean list.
// BENCH_ROUNDS sets the rounds per rate and driver, BENCH_CPU_RATES the rates ("1,2,4"); BENCH_TRACE=1 prints, per list, where the main
// thread spent one fling at the last rate (BENCH_TRACE=file.json also keeps the events);
// BENCH_SCREENSHOTS=folder keeps a picture of each list after a fling; BENCH_HISTORY_SANDBOX_PORT and BENCH_HISTORY_APP_PORT set the ports.
import { rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { outletTransactions } from '../sandbox/src/api/views';
import { loadConfig } from '../sandbox/src/config';
import { DEMO_OUTLET_UUID } from '../sandbox/src/seed/people';
import { buildServer } from '../sandbox/src/server';
import { SandboxStore } from '../sandbox/src/store';
import { openPhonePage } from './phonePage';
import { benchPort } from './ports';

const TRANSACTIONS = 5_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RATES = (process.env.BENCH_CPU_RATES ?? '1,2,4').split(',').map(Number);
/** Frames of the constant scroll and its pixels a frame: about 150 rows a second, 600 rows. */
const CONSTANT_FRAMES = 240;
const CONSTANT_STEP = 160;
/** The fling: its starting speed and the time it takes to come to rest. */
const FLING_SPEED = 8_000;
const FLING_MS = 1_500;
/** A frame slower than this misses the phone's 60 Hz. */
const FRAME_MS = 17;
/** How much more the app may cost than the lean list and still add nothing measurable. */
const RATIO_LIMIT = 1.05;
const FLING_SLOW_SHARE = 0.02;

const APP_SCROLLER = '[data-screen="TransactionHistoryScreen"]';
const LEAN_SCROLLER = '[data-bench-scroller]';

type Driver = 'constant' | 'fling';
const DRIVERS: Driver[] = ['constant', 'fling'];

interface List {
  name: 'app' | 'lean';
  page: Page;
  cdp: CDPSession;
  scroller: string;
}

interface Sample {
  frames: number[];
  /** Main-thread task time over the drive, in ms. */
  busyMs: number;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

async function newPhonePage(browser: Browser) {
  const { context, page } = await openPhonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function loadEveryPage(page: Page) {
  const scroller = page.locator(APP_SCROLLER);
  const footer = scroller.getByTestId('history-footer');
  await footer.waitFor({ state: 'attached' });
  for (let round = 0; round < 400 && (await footer.count()) > 0; round += 1) {
    const height = await scroller.evaluate((box) => {
      box.scrollTop = box.scrollHeight;
      return box.scrollHeight;
    });
    await page.waitForFunction(
      ({ selector, before }) => {
        const box = document.querySelector(selector);
        return !box?.querySelector('[data-testid="history-footer"]') || box.scrollHeight > before;
      },
      { selector: APP_SCROLLER, before: height },
      { timeout: 30_000 },
    );
  }
  return scroller.evaluate((box) => box.scrollHeight);
}

async function taskSeconds(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** One drive of a list from `start`, timed by the page's frames. */
async function drive(list: List, driver: Driver, start: number): Promise<Sample> {
  await list.page.bringToFront();
  // Placed at the start and left to settle, so that the drive measures the scroll alone.
  await list.page.evaluate(
    async ({ selector, start }) => {
      document.querySelector<HTMLElement>(selector)!.scrollTop = start;
      for (let i = 0; i < 20; i += 1) await new Promise((r) => requestAnimationFrame(r));
    },
    { selector: list.scroller, start },
  );
  const before = await taskSeconds(list.cdp);
  const frames = await list.page.evaluate(
    ({ selector, driver, start, frames, step, speed, flingMs }) => {
      const box = document.querySelector<HTMLElement>(selector)!;
      const times: number[] = [];
      return new Promise<number[]>((resolve) => {
        let first = 0;
        let last = 0;
        const frame = (now: number) => {
          if (first === 0) first = now;
          else times.push(now - last);
          last = now;
          if (driver === 'constant') {
            if (times.length >= frames) return resolve(times);
            box.scrollTop += step;
          } else {
            // Speed falling evenly from `speed` to 0: the distance is its integral.
            const t = Math.min(now - first, flingMs) / 1000;
            const s = flingMs / 1000;
            box.scrollTop = start + speed * (t - (t * t) / (2 * s));
            if (now - first >= flingMs) return resolve(times);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    {
      selector: list.scroller,
      driver,
      start,
      frames: CONSTANT_FRAMES,
      step: CONSTANT_STEP,
      speed: FLING_SPEED,
      flingMs: FLING_MS,
    },
  );
  const after = await taskSeconds(list.cdp);
  return { frames, busyMs: (after - before) * 1000 };
}

/** Where the main thread spent one fling at 4×, by trace event. */
async function trace(list: List, start: number) {
  const events: { name: string; dur?: number; ph: string }[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as typeof events));
  list.cdp.on('Tracing.dataCollected', collect);
  await list.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const sample = await drive(list, 'fling', start);
  const done = new Promise((resolve) => list.cdp.once('Tracing.tracingComplete', resolve));
  await list.cdp.send('Tracing.end');
  await done;
  list.cdp.off('Tracing.dataCollected', collect);
  if (process.env.BENCH_TRACE?.endsWith('.json')) {
    await writeFile(
      process.env.BENCH_TRACE.replace(/\.json$/, `-${list.name}.json`),
      JSON.stringify(events),
    );
  }
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.info(`${list.name}: one fling, ${sample.frames.length} frames`);
  for (const [name, ms] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
    console.info(`${ms.toFixed(0).padStart(8)} ms  ${name}`);
  }
}

interface Figures {
  p50: number;
  p95: number;
  mean: number;
  busy: number;
  slowShare: number;
}

function figures(samples: Sample[]): Figures {
  const frames = samples.flatMap((s) => s.frames);
  const total = frames.reduce((sum, f) => sum + f, 0);
  const busy = samples.reduce((sum, s) => sum + s.busyMs, 0);
  return {
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    mean: total / frames.length,
    busy: busy / frames.length,
    slowShare: frames.filter((f) => f > FRAME_MS).length / frames.length,
  };
}

async function main() {
  const store = new SandboxStore();
  const sandbox = buildServer(loadConfig({ SANDBOX_MODE: 'test' }), store);
  await sandbox.listen({ host: '127.0.0.1', port: benchPort('BENCH_HISTORY_SANDBOX_PORT') });
  const sandboxPort = (sandbox.server.address() as AddressInfo).port;
  process.env.SANDBOX_PORT = String(sandboxPort);
  const outDir = join(tmpdir(), `kestrum-bench-history-${process.pid}`);
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // The lean list beside the app, on its origin: the same server pictures reach both.
    await build({
      configFile: false,
      root: 'bench/history',
      base: '/lean/',
      mode: 'test',
      envDir: process.cwd(),
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: join(outDir, 'lean'), emptyOutDir: false, sourcemap: false },
    });
    const appPort = benchPort('BENCH_HISTORY_APP_PORT');
    server = await preview({
      mode: 'test',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: appPort, strictPort: appPort !== 0 },
    });
    const appUrl = server.resolvedUrls?.local[0] ?? '';

    const added = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/transactions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: TRANSACTIONS }),
    });
    if (!added.ok) throw new Error(`The transactions could not be added (${added.status})`);
    const outlet = store.state.agents
      .flatMap((a) => a.outlets)
      .find((o) => o.uuid === DEMO_OUTLET_UUID);
    if (!outlet) throw new Error('The demo outlet is missing');

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const app = await newPhonePage(browser);
    await app.page.goto(appUrl);
    await app.page.waitForFunction(
      () => typeof window.__kestrumDev?.signInDashboard === 'function',
    );
    const code = await app.page.evaluate(() =>
      (window.__kestrumDev!.signInDashboard as (p: string, w: string) => Promise<unknown>)(
        '8012345678',
        'Passw0rd!',
      ),
    );
    if (code !== '00') throw new Error(`The demo agent could not sign in (${String(code)})`);
    await app.page.evaluate(() =>
      (window.__kestrumDev!.openAlone as (r: string) => void)('app/base'),
    );
    await app.page.getByRole('tab', { name: 'History' }).tap();
    const started = Date.now();
    const appHeight = await loadEveryPage(app.page);
    const loadSeconds = (Date.now() - started) / 1000;
    const appRows = Math.round(
      (await app.page.getByTestId('history-list').evaluate((list) => list.clientHeight)) / 64,
    );

    // The lean list shows what the tab shows: the outlet's transactions of the list, newest first.
    const records = outletTransactions(store.state, outlet)
      .sort((a, b) => b.at - a.at)
      .slice(0, appRows)
      .map((t) => ({ ...t.record }));
    const lean = await newPhonePage(browser);
    await lean.page.goto(new URL('lean/', appUrl).href);
    await lean.page.waitForFunction(() => typeof window.showRows === 'function');
    await lean.page.evaluate((rows) => window.showRows!(rows), records);
    await lean.page.locator('[data-testid="history-row"]').first().waitFor();
    const leanHeight = await lean.page.locator(LEAN_SCROLLER).evaluate((box) => box.scrollHeight);

    const lists: List[] = [
      { name: 'app', ...app, scroller: APP_SCROLLER },
      { name: 'lean', ...lean, scroller: LEAN_SCROLLER },
    ];
    console.info(
      `${TRANSACTIONS} transactions, every page loaded in ${loadSeconds.toFixed(1)} s; ` +
        `app ${appRows} rows (${appHeight} px), lean list ${records.length} rows (${leanHeight} px); ` +
        `${ROUNDS} rounds per rate and driver`,
    );

    const room = Math.max(0, leanHeight - 40_000);
    const inDocument: string[] = [];
    for (const list of lists) {
      await drive(list, 'fling', Math.round(room / 2));
      const rows = await list.page.locator('[data-testid="history-row"]').count();
      const objects = await list.page.evaluate(() => document.querySelectorAll('*').length);
      inDocument.push(`${list.name} ${rows} rows, ${objects} elements`);
    }
    console.info(`after a fling, in the document: ${inDocument.join('; ')}`);
    if (process.env.BENCH_SCREENSHOTS) {
      for (const list of lists) {
        await list.page.screenshot({
          path: join(process.env.BENCH_SCREENSHOTS, `history-${list.name}.png`),
        });
      }
    }
    const results = new Map<string, Figures>();
    for (const rate of RATES) {
      for (const list of lists) await list.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const driver of DRIVERS) {
        const samples = { app: [] as Sample[], lean: [] as Sample[] };
        for (let round = 0; round < ROUNDS; round += 1) {
          // Each round from another place in the list, the same for both; turns swap each round.
          const start = Math.round(((round + 0.5) / ROUNDS) * room);
          const order = round % 2 ? [lists[1]!, lists[0]!] : [lists[0]!, lists[1]!];
          for (const list of order) samples[list.name].push(await drive(list, driver, start));
        }
        results.set(`${rate} ${driver} app`, figures(samples.app));
        results.set(`${rate} ${driver} lean`, figures(samples.lean));
      }
      if (rate === RATES.at(-1) && process.env.BENCH_TRACE) {
        for (const list of lists) await trace(list, Math.round(room / 2));
      }
    }
    for (const list of lists) await list.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report(results);
  } finally {
    await browser?.close();
    if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
    const closing = sandbox.close();
    sandbox.server.closeAllConnections();
    await closing;
    await rm(outDir, { recursive: true, force: true });
  }
}

function report(results: Map<string, Figures>) {
  const faults: string[] = [];
  const ms = (value: number) => value.toFixed(1).padStart(7);
  console.info(
    `${'CPU'.padEnd(5)}${'driver'.padEnd(10)}${'list'.padEnd(6)}` +
      `${'p50'.padStart(7)}${'p95'.padStart(7)}${'mean'.padStart(7)}${'busy'.padStart(7)}` +
      `${'>17ms'.padStart(7)}   app/lean: mean, busy (ms per frame)`,
  );
  for (const rate of RATES) {
    for (const driver of DRIVERS) {
      const app = results.get(`${rate} ${driver} app`)!;
      const lean = results.get(`${rate} ${driver} lean`)!;
      const meanRatio = app.mean / lean.mean;
      const busyRatio = app.busy / lean.busy;
      for (const [name, f] of [
        ['app', app],
        ['lean', lean],
      ] as const) {
        const ratios =
          name === 'app' ? `   ${meanRatio.toFixed(2)}×, ${busyRatio.toFixed(2)}×` : '';
        console.info(
          `${`${rate}x`.padEnd(5)}${driver.padEnd(10)}${name.padEnd(6)}` +
            `${ms(f.p50)}${ms(f.p95)}${ms(f.mean)}${ms(f.busy)}` +
            `${`${(f.slowShare * 100).toFixed(1)}%`.padStart(7)}${ratios}`,
        );
      }
      const at = `at ${rate}x ${driver}`;
      if (meanRatio > RATIO_LIMIT)
        faults.push(`mean frame ${meanRatio.toFixed(2)}× the lean list ${at}`);
      if (busyRatio > RATIO_LIMIT)
        faults.push(`busy time ${busyRatio.toFixed(2)}× the lean list ${at}`);
      // Frames come on the 60 Hz beat: within half a millisecond is the same frame time.
      if (rate === 4 && driver === 'fling' && app.p95 > lean.p95 + 0.5) {
        faults.push(
          `p95 ${app.p95.toFixed(1)} ms against the lean list's ${lean.p95.toFixed(1)} ms ${at}`,
        );
      }
      if (rate === 2 && driver === 'fling') {
        if (app.p95 > FRAME_MS) faults.push(`p95 ${app.p95.toFixed(1)} ms ${at}`);
        if (app.slowShare > FLING_SLOW_SHARE) {
          faults.push(`${(app.slowShare * 100).toFixed(1)} % of frames over ${FRAME_MS} ms ${at}`);
        }
      }
    }
  }
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exitCode = 1;
  const app4 = results.get('4 fling app');
  const lean4 = results.get('4 fling lean');
  const app2 = results.get('2 fling app');
  if (!app4 || !lean4 || !app2) return;
  console.info(
    `history: busy ${(app4.busy / lean4.busy).toFixed(2)}× the lean list at 4x fling, ` +
      `p95 ${app2.p95.toFixed(1)} ms at 2x fling`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
